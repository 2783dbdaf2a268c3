import { CategoryListScreen } from '../category_list/category_list_screen';
import { categoryLists } from '../category_list/category_lists';

export function MostPopularScreenWidget() {
  return <CategoryListScreen list={categoryLists.mostPopular} />;
}
