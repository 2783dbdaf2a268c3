import { CardGridScreenModel } from '../../../components/screen_models';

/** The most popular list: the title bar's model and a card model per listed item, like every category list. */
export class MostPopularScreenModel extends CardGridScreenModel {}
