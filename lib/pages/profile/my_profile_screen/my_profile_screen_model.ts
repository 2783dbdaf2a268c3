import { TitledScreenModel } from '../../../components/screen_models';

/** The title bar's model. */
export class MyProfileScreenModel extends TitledScreenModel {}
