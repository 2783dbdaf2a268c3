import { WeftModel } from '../../../weft/weft_model';

/** Nothing of its own: the screen reads its item and the store's track list. */
export class MeditationDetailsScreenModel extends WeftModel {}
