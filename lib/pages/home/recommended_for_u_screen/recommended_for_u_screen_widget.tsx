import { CategoryListScreen } from '../category_list/category_list_screen';
import { categoryLists } from '../category_list/category_lists';

export function RecommendedForUScreenWidget() {
  return <CategoryListScreen list={categoryLists.recommendedForU} />;
}
