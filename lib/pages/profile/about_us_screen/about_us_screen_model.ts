import { CustomCenterAppbarModel } from '../../../components/custom_center_appbar_model';
import { createModel, WeftModel } from '../../../weft/weft_model';

/** The title bar's model; the page has no state of its own. */
export class AboutUsScreenModel extends WeftModel {
  customCenterAppbarModel!: CustomCenterAppbarModel;

  override initState(): void {
    this.customCenterAppbarModel = createModel(null, () => new CustomCenterAppbarModel());
  }

  override dispose(): void {
    this.customCenterAppbarModel.dispose();
  }
}
