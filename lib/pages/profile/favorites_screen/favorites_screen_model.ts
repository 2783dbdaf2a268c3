import { CardGridScreenModel } from '../../../components/screen_models';

/** The title bar's model and one card model per favourite. */
export class FavoritesScreenModel extends CardGridScreenModel {}
