import { CustomCenterAppbarModel } from '../../../components/custom_center_appbar_model';
import { createModel, WeftModel } from '../../../weft/weft_model';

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
