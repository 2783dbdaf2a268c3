import { TitledScreenModel } from '../../../components/screen_models';

/** The title bar's model; the page has no state of its own. */
export class AboutUsScreenModel extends TitledScreenModel {}
