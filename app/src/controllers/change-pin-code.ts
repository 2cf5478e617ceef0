import { Controller, digitsOnly, maxLength, registry, Rx } from '../kernel';
import { ProfileRepo } from '../repositories/profile';
import { tr, type TranslationKey } from '../utils/locale';
import { FieldComplaints, type FieldCheck } from './field-complaints';
import { RootController } from './root';
import { submitForm } from './submit-form';
import { syncUserOrFail } from './sync-user';

/** Every purchase PIN code has exactly this many digits: the send-money sheet sends no fewer. */
export const pinCodeLength = 6;

const pinCodeFilters = [digitsOnly, maxLength(pinCodeLength)];

/** Changes the purchase PIN code, or sets up the first one for a user who has none. */
export class ChangePinCodeController extends Controller<never> {
  readonly currentPinCodeController = this.textInput({ filters: pinCodeFilters });
  readonly newPinCodeController = this.textInput({ filters: pinCodeFilters });
  readonly confirmNewPinCodeController = this.textInput({ filters: pinCodeFilters });
  readonly profileRepo = new ProfileRepo();
  readonly rootController = registry.find(RootController);
  readonly isLoading = new Rx(false);
  readonly complaints = new FieldComplaints();

  constructor() {
    super();
    this.complaints.watch(
      this.currentPinCodeController,
      this.newPinCodeController,
      this.confirmNewPinCodeController,
    );
  }

  /** Read from the session each time: a set-up turns the form into a change once the user is reloaded. */
  get isSetupMode(): boolean {
    return this.rootController.user?.hasPinCode !== true;
  }

  get enabledSubmit(): boolean {
    if (!this.isSetupMode && this.currentPinCodeController.text === '') return false;
    return (
      this.newPinCodeController.text.length === pinCodeLength &&
      this.confirmNewPinCodeController.text.length === pinCodeLength &&
      !this.isLoading.value
    );
  }

  submit(): Promise<void> {
    return submitForm(this.isLoading, {
      ready: this.enabledSubmit,
      complain: () => this.complainAboutInput(),
      send: () =>
        this.profileRepo.changePinCode({
          currentPinCode: this.isSetupMode ? '' : this.currentPinCodeController.text,
          newPinCode: this.newPinCodeController.text,
          newPinCodeConfirmation: this.confirmNewPinCodeController.text,
        }),
      afterwards: () => syncUserOrFail(this.rootController),
      closes: this.route,
    });
  }

  /**
   * A press that sends nothing says why next to the field: the first one empty or short of its six
   * digits, in the order the fields are shown.
   */
  complainAboutInput(): void {
    const setup = this.isSetupMode;
    const pinChecks = (field: string, hint: TranslationKey, text: string): FieldCheck[] => [
      [field, text !== '', () => tr('field_required', { field: tr(hint) })],
      [field, text.length === pinCodeLength, () => tr('pin_code_six_digits')],
    ];
    this.complaints.complain([
      ...(setup
        ? []
        : [
            [
              'current_pin_code',
              this.currentPinCodeController.text !== '',
              () => tr('field_required', { field: tr('current_pin_code') }),
            ] as const,
          ]),
      ...pinChecks('new_pin_code', setup ? 'pin_code' : 'new_pin_code', this.newPinCodeController.text),
      ...pinChecks(
        'confirm_new_pin_code',
        setup ? 'confirm_pin_code' : 'confirm_new_pin_code',
        this.confirmNewPinCodeController.text,
      ),
    ]);
  }
}
