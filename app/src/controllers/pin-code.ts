import { Controller, digitsOnly, maxLength, registry, Rx } from '../kernel';
import { AuthRepo } from '../repositories/auth';
import { reportFailure } from '../feedback/failures';
import { openDialog } from '../navigation/overlays';
import { TopUpOverlays } from '../navigation/topup-names';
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

/** Whether a check of the last 12 hours still counts on this device. */
async function checkStillCounts(root: RootController): Promise<boolean> {
  const expiry = await root.getPinCodeDateTime();
  return expiry !== null && Date.now() <= expiry.getTime();
}

/**
 * The PIN-code gate of a fresh home screen: a reseller with a PIN code is asked for it unless
 * a check of the last 12 hours still counts. `isShown` tells whether that home is still there;
 * `passed` runs once the reseller may use the home: at once when nothing is asked, else after
 * the dialog has closed on an accepted code.
 */
export async function showDialogCheckPinCode(
  root: RootController,
  isShown: () => boolean,
  passed: () => void = () => {},
): Promise<void> {
  if (!root.accessToken || !root.user || root.user.hasPinCode !== true) return passed();
  if (await checkStillCounts(root)) return passed();
  await new Promise((resolve) => setTimeout(resolve, GATE_DELAY_MS));
  if (!isShown()) return;
  void openDialog(TopUpOverlays.checkPinCode).then(async () => {
    if (await checkStillCounts(root)) passed();
  });
}
