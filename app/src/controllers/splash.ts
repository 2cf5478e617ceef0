import { Controller, registry } from '../kernel';
import { Cart } from '../models/cart';
import { Setting } from '../models/setting';
import { platform, type StoreStatus } from '../platform';
import { SettingRepo } from '../repositories/setting';
import { packageId } from '../utils/constants';
import { startUpRequestsSentAhead } from '../platform/early-requests';
import { isNetworkFailure } from '../feedback/failures';
import { getLocale, resolveStartLocale, switchLocale } from '../utils/locale';
import { openRouteAlone } from '../navigation/guard';
import { openDialog, Overlays } from '../navigation/overlays';
import { Routes } from '../navigation/routes';
import { CartController } from './cart';
import { RootController } from './root';

/**
 * Longest wait for the push token before the settings request goes without it (it is sent again
 * with the token once that arrives): on a slow link the push relay's answer alone takes longer.
 */
export const DEVICE_TOKEN_WAIT_MS = 100;

/**
 * Sent ahead, the settings request went without the token, and its answer is here or on its way:
 * waiting for the token would only hold the start up, since the settings are asked for again
 * with the token once it arrives anyway.
 */
function deviceTokenWaitMs(): number {
  return startUpRequestsSentAhead() ? 0 : DEVICE_TOKEN_WAIT_MS;
}

function settledWithin(promise: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void promise.finally(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** True when the store's version is ahead at the first part where the two differ. */
export function isUpdatePossible(localVersion: string, storeVersion: string): boolean {
  const local = localVersion.split('.').map((part) => Number.parseInt(part, 10) || 0);
  const store = storeVersion.split('.').map((part) => Number.parseInt(part, 10) || 0);
  for (let i = 0; i < store.length; i++) {
    const mine = local[i] ?? 0;
    if (store[i] !== mine) return store[i] > mine;
  }
  return false;
}

export class SplashController extends Controller<never> {
  readonly rootController = registry.find(RootController);
  readonly cartController = registry.find(CartController);
  isLoading = false;
  /** Set once the sequence has reached its end (home opened or update dialog shown). */
  private finished = false;

  /** Built when the settings are asked for, so that the request speaks the language just chosen. */
  get settingRepo(): SettingRepo {
    return new SettingRepo();
  }

  override onInit(): void {
    this.rootController.startUpSequence = this;
    void this.initApplication();
  }

  override onClose(): void {
    if (this.rootController.startUpSequence === this) this.rootController.startUpSequence = null;
    super.onClose();
  }

  /**
   * The start-up sequence. A start while a run is under way, or after one has
   * reached its end, is skipped: the sequence navigates at most once.
   */
  async initApplication(): Promise<void> {
    if (this.isLoading || this.finished) return;
    this.isLoading = true;
    this.update();
    try {
      // Nothing of the start waits for what it does not need: the stored token and languages are
      // read together, the store lookup runs beside the settings and the user, and those two go
      // out together once the push token has had its short moment.
      const [token, storedLocale, deviceTag] = await Promise.all([
        this.rootController.getUserAccessToken(),
        this.rootController.getLocaleFromStorage(),
        platform.device.languageTag(),
      ]);
      await switchLocale(resolveStartLocale(storedLocale, deviceTag));
      const updating = this.canUpdateApp();
      await settledWithin(this.rootController.deviceTokenRead, deviceTokenWaitMs());
      const [settingsReached, user] = await Promise.all([
        this.loadSettings(),
        token !== null ? this.rootController.syncUserInfoOutcome() : Promise.resolve(null),
      ]);
      if (!settingsReached && !(await this.rootController.hasNetworkConnection())) {
        // Without the internet the start ends here, under the no-connection sheet, rather than
        // signing out and opening an empty home; it runs again when the internet is back.
        void this.rootController.onConnectivityChanged();
        return;
      }
      // Only the server's refusal of the token ends the session. A user that could not be fetched
      // (no network, a server fault) keeps it: the home opens with what is known, and the user is
      // asked for again once the connection is back, rather than the reseller having to sign in
      // and type his PIN code again because of one lost request.
      if (user === 'refused') {
        void this.rootController.destroyUserAccessToken().catch((error: unknown) => {
          console.log(`Error during initialization: ${String(error)}`);
        });
      } else if (user === 'failed') {
        this.rootController.refreshUserLater();
      }
      if (await updating) {
        this.finished = true;
      } else {
        this.finished = true;
        await openRouteAlone(Routes.home);
      }
    } catch (error) {
      console.log(`Error during initialization: ${String(error)}`);
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  async getSettings(): Promise<void> {
    await settledWithin(this.rootController.deviceTokenRead, DEVICE_TOKEN_WAIT_MS);
    await this.loadSettings();
  }

  /**
   * The server settings and the cart. Sent without the push token when it was not there in time,
   * they are asked for again once it is, so that the server still learns this device's token.
   * False only when the request found no network; every other failure is logged and passed over.
   */
  private async loadSettings(): Promise<boolean> {
    let reached = true;
    const tokenWasRead = this.rootController.deviceToken !== null;
    try {
      const response = await this.settingRepo.index(
        this.rootController.deviceToken,
        this.rootController.platform,
      );
      const body = response.body;
      this.rootController.settings = Setting.fromJson(body.settings);
      this.cartController.updateCart(
        body.cart === null || body.cart === undefined ? null : Cart.fromJson(body.cart),
      );
    } catch (error) {
      console.log(`Error getting settings: ${String(error)}`);
      reached = !isNetworkFailure(error);
    }
    if (!tokenWasRead) {
      void this.rootController.deviceTokenRead.then(() => {
        if (this.rootController.deviceToken !== null) return this.loadSettings();
      });
    }
    return reached;
  }

  /** Shows the update dialog and gives true when the store has a newer version. */
  async canUpdateApp(): Promise<boolean> {
    let status: StoreStatus;
    try {
      status = await platform.storeLookup(packageId, getLocale());
    } catch (error) {
      console.log(`Error checking for updates: ${String(error)}`);
      return false;
    }
    if (!isUpdatePossible(status.localVersion, status.storeVersion)) return false;
    void openDialog(Overlays.updateDialog, { version: status.storeVersion, storeLink: status.appStoreLink });
    return true;
  }
}
