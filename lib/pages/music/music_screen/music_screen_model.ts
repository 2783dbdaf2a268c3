import { CardGridScreenModel } from '../../../components/screen_models';

/** The title bar's model and the card models of the "Listen again" grid. */
export class MusicScreenModel extends CardGridScreenModel {}
