import { WeftModel } from '../../../weft/weft_model';

/** The splash keeps nothing of its own. */
export class SplashScreenModel extends WeftModel {}
