import { CardGridScreenModel } from '../../../components/screen_models';

/** The recommended for you list: the title bar's model and a card model per listed item, like every category list. */
export class RecommendedForUScreenModel extends CardGridScreenModel {}
