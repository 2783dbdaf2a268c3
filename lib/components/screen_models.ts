import { createModel, WeftDynamicModels, WeftModel } from '../weft/weft_model';
import { CommonContainer1Model } from './common_container1_model';
import { CustomCenterAppbarModel } from './custom_center_appbar_model';

/** A screen under the centred title bar: it owns the bar's model (see `screenTitleBar`). */
export abstract class TitledScreenModel extends WeftModel {
  customCenterAppbarModel!: CustomCenterAppbarModel;

  override initState(): void {
    this.customCenterAppbarModel = createModel(null, () => new CustomCenterAppbarModel());
  }

  override dispose(): void {
    this.customCenterAppbarModel.dispose();
  }
}

/** A titled screen with one grid of item cards: a card model per listed item, keyed by id. */
export abstract class CardGridScreenModel extends TitledScreenModel {
  commonContainer1Models!: WeftDynamicModels<CommonContainer1Model>;

  override initState(): void {
    super.initState();
    this.commonContainer1Models = new WeftDynamicModels(() => new CommonContainer1Model());
  }

  override dispose(): void {
    this.commonContainer1Models.dispose();
    super.dispose();
  }
}
