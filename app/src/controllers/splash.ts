import { Controller, registry } from '../kernel';
import { Cart } from '../models/cart';
import { Setting } from '../models/setting';
import { platform, type StoreStatus } from '../platform';
import { SettingRepo } from '../repositories/setting';
import { packageId } from '../utils/constants';
import { getLocale, resolveStartLocale, setLocale } from '../utils/locale';
import { openRouteAlone } from '../utils/navigation';
import { openDialog, Overlays } from '../utils/overlays';
import { Routes } from '../utils/routes';
import { CartController } from './cart';
import { RootController } from './root';

/** Longest wait for the push token before the settings request goes without it. */
const DEVICE_TOKEN_WAIT_MS = 3000;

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
    void this.initApplication();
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
      const hasToken = (await this.rootController.getUserAccessToken()) !== null;
      const storedLocale = await this.rootController.getLocaleFromStorage();
      setLocale(resolveStartLocale(storedLocale, await platform.device.languageTag()));
      await this.getSettings();
      if (hasToken && !(await this.rootController.syncUserInfo())) {
        void this.rootController.destroyUserAccessToken().catch((error: unknown) => {
          console.log(`Error during initialization: ${String(error)}`);
        });
      }
      if (await this.canUpdateApp()) {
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
    try {
      await settledWithin(this.rootController.deviceTokenRead, DEVICE_TOKEN_WAIT_MS);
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
    }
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
