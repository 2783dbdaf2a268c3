import { CategoryListScreen } from '../category_list/category_list_screen';
import { categoryLists } from '../category_list/category_lists';

export function TrendingSoundsScreenWidget() {
  return <CategoryListScreen list={categoryLists.trendingSounds} />;
}
