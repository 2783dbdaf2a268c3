import { TitledScreenModel } from '../../../components/screen_models';
import { FormFieldController } from '../../../weft/form_field_controller';

/** The period choices of the progress card, in menu order. */
export const PERIOD_OPTIONS = ['Weekly', 'Monthly'] as const;
const FIRST_PERIOD = 'Weekly';

/** The title bar's model and the period drop-down's value. */
export class MyRecordScreenModel extends TitledScreenModel {
  /** The period chosen in the drop-down; remembered only, nothing else reads it. */
  periodValue: string | null = null;
  periodController: FormFieldController<string> | null = null;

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
    super.dispose();
    this.periodController?.dispose();
  }
}
