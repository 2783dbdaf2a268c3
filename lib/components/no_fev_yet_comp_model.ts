import { WeftModel } from '../weft/weft_model';

/** No state of its own. */
export class NoFevYetCompModel extends WeftModel {}
