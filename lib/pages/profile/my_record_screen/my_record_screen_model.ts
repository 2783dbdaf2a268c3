import { CustomCenterAppbarModel } from '../../../components/custom_center_appbar_model';
import { FormFieldController } from '../../../weft/form_field_controller';
import { createModel, WeftModel } from '../../../weft/weft_model';

/** The period choices of the progress card, in menu order. */
export const PERIOD_OPTIONS = ['Weekly', 'Monthly'] as const;
const FIRST_PERIOD = 'Weekly';

/** The title bar's model and the period drop-down's value. */
export class MyRecordScreenModel extends WeftModel {
  customCenterAppbarModel!: CustomCenterAppbarModel;
  /** The period chosen in the drop-down; remembered only, nothing else reads it. */
  periodValue: string | null = null;
  periodController: FormFieldController<string> | null = null;

  override initState(): void {
    this.customCenterAppbarModel = createModel(null, () => new CustomCenterAppbarModel());
  }

  /** The drop-down's controller, made on first need holding `periodValue` ("Weekly" at first). */
  ensurePeriodController(): FormFieldController<string> {
    if (!this.periodController) {
      this.periodValue ??= FIRST_PERIOD;
      this.periodController = new FormFieldController<string>(this.periodValue);
    }
    return this.periodController;
  }

  setPeriod(value: string | null): void {
    this.periodValue = value;
  }

  override dispose(): void {
    this.customCenterAppbarModel.dispose();
    this.periodController?.dispose();
  }
}
