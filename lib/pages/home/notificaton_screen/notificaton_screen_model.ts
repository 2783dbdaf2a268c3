import { TitledScreenModel } from '../../../components/screen_models';

/** The title bar's model; the list comes from the store. */
export class NotificatonScreenModel extends TitledScreenModel {}
