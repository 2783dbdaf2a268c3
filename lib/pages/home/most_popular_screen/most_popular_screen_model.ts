import { CategoryListScreenModel } from '../category_list/category_list_model';

/** The most popular list's model; its fields are those of every category list. */
export class MostPopularScreenModel extends CategoryListScreenModel {}
