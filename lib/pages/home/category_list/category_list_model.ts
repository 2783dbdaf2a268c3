import { CommonContainer1Model } from '../../../components/common_container1_model';
import { CustomCenterAppbarModel } from '../../../components/custom_center_appbar_model';
import { createModel, WeftDynamicModels, WeftModel } from '../../../weft/weft_model';

/** What every category list holds: the title bar's model and one card model per listed item. */
export abstract class CategoryListScreenModel extends WeftModel {
  customCenterAppbarModel!: CustomCenterAppbarModel;
  commonContainer1Models!: WeftDynamicModels<CommonContainer1Model>;

  override initState(): void {
    this.customCenterAppbarModel = createModel(null, () => new CustomCenterAppbarModel());
    this.commonContainer1Models = new WeftDynamicModels(() => new CommonContainer1Model());
  }

  override dispose(): void {
    this.commonContainer1Models.dispose();
    this.customCenterAppbarModel.dispose();
  }
}
