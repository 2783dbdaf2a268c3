import { CommonContainer2Model } from '../../../components/common_container2_model';
import { CustomCenterAppbarModel } from '../../../components/custom_center_appbar_model';
import { createModel, WeftDynamicModels, WeftModel } from '../../../weft/weft_model';

/** The title bar's model and one card-model collection per section. */
export class MeditationScreenModel extends WeftModel {
  customCenterAppbarModel!: CustomCenterAppbarModel;
  /** "Meditation". */
  commonContainer2Models1!: WeftDynamicModels<CommonContainer2Model>;
  /** "Yoga". */
  commonContainer2Models2!: WeftDynamicModels<CommonContainer2Model>;
  /** "Recommended for you". */
  commonContainer2Models3!: WeftDynamicModels<CommonContainer2Model>;

  override initState(): void {
    this.customCenterAppbarModel = createModel(null, () => new CustomCenterAppbarModel());
    const cards = () => new WeftDynamicModels(() => new CommonContainer2Model());
    this.commonContainer2Models1 = cards();
    this.commonContainer2Models2 = cards();
    this.commonContainer2Models3 = cards();
  }

  override dispose(): void {
    this.commonContainer2Models1.dispose();
    this.commonContainer2Models2.dispose();
    this.commonContainer2Models3.dispose();
    this.customCenterAppbarModel.dispose();
  }
}
