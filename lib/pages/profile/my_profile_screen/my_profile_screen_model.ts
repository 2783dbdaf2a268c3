import { SAMPLE_PROFILE_EMAIL, SAMPLE_PROFILE_NAME } from '../../../components/sample_profile';
import { CustomCenterAppbarModel } from '../../../components/custom_center_appbar_model';
import { createModel, WeftModel } from '../../../weft/weft_model';

/** The fixed sample profile this screen shows. */
export const SAMPLE_NAME = SAMPLE_PROFILE_NAME;
export const SAMPLE_EMAIL = SAMPLE_PROFILE_EMAIL;
export const SAMPLE_PHONE = '(405) 555-0128';

/** The title bar's model. */
export class MyProfileScreenModel extends WeftModel {
  customCenterAppbarModel!: CustomCenterAppbarModel;

  override initState(): void {
    this.customCenterAppbarModel = createModel(null, () => new CustomCenterAppbarModel());
  }

  override dispose(): void {
    this.customCenterAppbarModel.dispose();
  }
}
