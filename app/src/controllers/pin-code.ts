import { Controller, digitsOnly, maxLength, registry, Rx } from '../kernel';
import { AuthRepo } from '../repositories/auth';
import { reportFailure } from '../utils/failures';
import { openDialog } from '../utils/overlays';
import { TopUpOverlays } from '../utils/page-groups/topup-names';
import { RootController } from './root';

/** The PIN-code check of the home gate; owned by its dialog, which it closes once the code is accepted. */
export class PinCodeController extends Controller<never> {
  readonly pinCodeController = this.textInput({ filters: [digitsOnly, maxLength(6)] });
  readonly rootController = registry.find(RootController);
  readonly authRepo = new AuthRepo();
  readonly isLoading = new Rx(false);

  /** `close` closes the dialog that owns this controller. */
  constructor(private readonly close: () => void) {
    super();
  }

  async submit(): Promise<void> {
    const pinCode = this.pinCodeController.text;
    if (pinCode === '' || this.isLoading.value) return;
    this.isLoading.set(true);
    try {
      await this.authRepo.checkPinCode(pinCode);
      await this.rootController.setPinCodeDateTime();
      this.close();
    } catch (error) {
      reportFailure(error);
    } finally {
      this.isLoading.set(false);
    }
  }
}

/** The dialog opens this long after the home screen, so that it lies over whatever that opening shows. */
const GATE_DELAY_MS = 0.1;

/**
 * The PIN-code gate of a fresh home screen: a reseller with a PIN code is asked for it unless
 * a check of the last 12 hours still counts. `isShown` tells whether that home is still there.
 */
export async function showDialogCheckPinCode(root: RootController, isShown: () => boolean): Promise<void> {
  if (!root.accessToken || !root.user || root.user.hasPinCode !== true) return;
  const expiry = await root.getPinCodeDateTime();
  if (expiry && Date.now() <= expiry.getTime()) return;
  await new Promise((resolve) => setTimeout(resolve, GATE_DELAY_MS));
  if (isShown()) void openDialog(TopUpOverlays.checkPinCode);
}
