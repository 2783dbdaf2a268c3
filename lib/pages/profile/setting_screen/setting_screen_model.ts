import { TitledScreenModel } from '../../../components/screen_models';

/** The title bar's model; the screen has no state of its own. */
export class SettingScreenModel extends TitledScreenModel {}
