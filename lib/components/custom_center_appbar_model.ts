import { WeftModel } from '../weft/weft_model';

/** No state of its own: the bar reads everything from its parameters. */
export class CustomCenterAppbarModel extends WeftModel {}
