import { CategoryListScreenModel } from '../category_list/category_list_model';

/** The recommended for you list's model; its fields are those of every category list. */
export class RecommendedForUScreenModel extends CategoryListScreenModel {}
