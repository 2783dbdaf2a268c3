import { TitledScreenModel } from '../../../components/screen_models';

/** The title bar's model; the tab has no state of its own. */
export class ProfileScreenModel extends TitledScreenModel {}
