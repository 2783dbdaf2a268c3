import { WeftModel } from '../weft/weft_model';

/** No state of its own: the dialog's one action comes from its opener. */
export class LogoutAlrtModel extends WeftModel {}
