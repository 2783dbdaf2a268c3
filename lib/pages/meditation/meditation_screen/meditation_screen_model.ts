import { CommonContainer2Model } from '../../../components/common_container2_model';
import { TitledScreenModel } from '../../../components/screen_models';
import { WeftDynamicModels } from '../../../weft/weft_model';

/** The title bar's model and one card-model collection per section. */
export class MeditationScreenModel extends TitledScreenModel {
  /** "Meditation". */
  commonContainer2Models1!: WeftDynamicModels<CommonContainer2Model>;
  /** "Yoga". */
  commonContainer2Models2!: WeftDynamicModels<CommonContainer2Model>;
  /** "Recommended for you". */
  commonContainer2Models3!: WeftDynamicModels<CommonContainer2Model>;

  override initState(): void {
    super.initState();
    const cards = () => new WeftDynamicModels(() => new CommonContainer2Model());
    this.commonContainer2Models1 = cards();
    this.commonContainer2Models2 = cards();
    this.commonContainer2Models3 = cards();
  }

  override dispose(): void {
    this.commonContainer2Models1.dispose();
    this.commonContainer2Models2.dispose();
    this.commonContainer2Models3.dispose();
    super.dispose();
  }
}
