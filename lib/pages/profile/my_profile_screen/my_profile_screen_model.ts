import { CustomCenterAppbarModel } from '../../../components/custom_center_appbar_model';
import { createModel, WeftModel } from '../../../weft/weft_model';

/** The fixed sample profile this screen shows. */
export const SAMPLE_NAME = 'Tobin harlow';
export const SAMPLE_EMAIL = 'tobin.harlow@example.com';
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
