import { CommonContainer1Model } from '../../../components/common_container1_model';
import { WeftDynamicModels, WeftModel } from '../../../weft/weft_model';

/** One card model per item in each of the three sections. */
export class HomePageModel extends WeftModel {
  /** "Most popular". */
  commonContainer1Models1!: WeftDynamicModels<CommonContainer1Model>;
  /** "Recommended for you". */
  commonContainer1Models2!: WeftDynamicModels<CommonContainer1Model>;
  /** "Trending sounds". */
  commonContainer1Models3!: WeftDynamicModels<CommonContainer1Model>;

  override initState(): void {
    this.commonContainer1Models1 = new WeftDynamicModels(() => new CommonContainer1Model());
    this.commonContainer1Models2 = new WeftDynamicModels(() => new CommonContainer1Model());
    this.commonContainer1Models3 = new WeftDynamicModels(() => new CommonContainer1Model());
  }

  override dispose(): void {
    this.commonContainer1Models1.dispose();
    this.commonContainer1Models2.dispose();
    this.commonContainer1Models3.dispose();
  }
}
