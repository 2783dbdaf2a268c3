import { CustomCenterAppbarModel } from '../../../components/custom_center_appbar_model';
import { createModel, WeftModel } from '../../../weft/weft_model';

/** The title bar's model; the screen has no state of its own. */
export class SettingScreenModel extends WeftModel {
  customCenterAppbarModel!: CustomCenterAppbarModel;

  override initState(): void {
    this.customCenterAppbarModel = createModel(null, () => new CustomCenterAppbarModel());
  }

  override dispose(): void {
    this.customCenterAppbarModel.dispose();
  }
}
