import { SAMPLE_PROFILE_EMAIL, SAMPLE_PROFILE_NAME } from '../../../components/sample_profile';
import { TitledScreenModel } from '../../../components/screen_models';

/** The fixed sample profile this screen shows. */
export const SAMPLE_NAME = SAMPLE_PROFILE_NAME;
export const SAMPLE_EMAIL = SAMPLE_PROFILE_EMAIL;
export const SAMPLE_PHONE = '(405) 555-0128';

/** The title bar's model; the screen shows the fixed sample profile. */
export class MyProfileScreenModel extends TitledScreenModel {}
