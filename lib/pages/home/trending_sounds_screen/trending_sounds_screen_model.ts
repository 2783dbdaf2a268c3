import { CategoryListScreenModel } from '../category_list/category_list_model';

/** The trending sounds list's model; its fields are those of every category list. */
export class TrendingSoundsScreenModel extends CategoryListScreenModel {}
