import { WeftModel } from '../weft/weft_model';

/** No state of its own: the card reads everything from its item. */
export class CommonContainer2Model extends WeftModel {}
