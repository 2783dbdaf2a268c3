import type { CategoryFlag } from '../../../components/card_cells';
import { MostPopularScreenModel } from '../most_popular_screen/most_popular_screen_model';
import { RecommendedForUScreenModel } from '../recommended_for_u_screen/recommended_for_u_screen_model';
import { TrendingSoundsScreenModel } from '../trending_sounds_screen/trending_sounds_screen_model';
import type { CardGridScreenModel } from '../../../components/screen_models';

/** What sets one category list apart from the others. */
export interface CategoryList {
  routeName: string;
  title: string;
  /** Items with this flag are listed. */
  flag: CategoryFlag;
  /** Element-key prefix of the cards. */
  keyPrefix: string;
  Model: new () => CardGridScreenModel;
}

/** The three category lists; their screens differ in nothing else. */
export const categoryLists = {
  mostPopular: {
    routeName: 'most_popular_screen',
    title: 'Most popular',
    flag: 'mostP',
    keyPrefix: 'Keyel8_',
    Model: MostPopularScreenModel,
  },
  recommendedForU: {
    routeName: 'recommended_for_u_screen',
    title: 'Recommended for you',
    flag: 'rfy',
    keyPrefix: 'Key68q_',
    Model: RecommendedForUScreenModel,
  },
  trendingSounds: {
    routeName: 'trending_sounds_screen',
    title: 'Trending sounds',
    flag: 'trendingS',
    keyPrefix: 'Keyo62_',
    Model: TrendingSoundsScreenModel,
  },
} as const satisfies Record<string, CategoryList>;
