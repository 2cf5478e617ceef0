import { Controller, navigator, Rx } from '../kernel';
import type { Money } from '../models/money';
import { Setting } from '../models/setting';
import { User } from '../models/user';
import { platform } from '../platform';
import { AuthRepo } from '../repositories/auth';
import { ProfileRepo } from '../repositories/profile';
import { storageKeys } from '../utils/constants';
import { localDateTimeText, parseLocalDateTime } from '../utils/date-time';
import { getLocale, setLocale } from '../utils/locale';
import { priceFormat } from '../utils/price';
import { checkBalance, forgetBalance } from '../utils/low-balance-alert';
import { setSessionSource } from '../utils/session';
import { OrvexDeviceInfo } from '../utils/orvex-device-info';
import { PackageInfo } from '../utils/package-info';

/** How long a successful PIN-code check is trusted on this device. */
const PIN_CODE_VALIDITY_MS = 12 * 60 * 60 * 1000;

/** The session: access token, signed-in user, server settings and device descriptions. */
export class RootController extends Controller<never> {
  accessToken: string | null = null;
  user: User | null = null;
  settings: Setting | null = null;
  deviceToken: string | null = null;
  platform: string | null = null;
  readonly hasConnection = new Rx(true);
  isNoConnectionSheetOpen = false;
  readonly isReconnecting = new Rx(false);
  deviceInfo: OrvexDeviceInfo | null = null;
  packageInfo: PackageInfo | null = null;
  /** Settled once the push token has been asked for (whatever the answer). */
  readonly deviceTokenRead: Promise<void>;
  private markTokenRead: () => void = () => {};
  private readonly signOutHooks = new Set<() => void>();

  constructor() {
    super();
    this.deviceTokenRead = new Promise((resolve) => (this.markTokenRead = resolve));
    // Every request from now on carries this session's token and descriptions.
    setSessionSource(this);
  }

  /**
   * Called when the server has taken the sign-out, so that what belongs to the account (the
   * cart, the unread count) goes with it; the returned function stops it.
   */
  onSignedOut(hook: () => void): () => void {
    this.signOutHooks.add(hook);
    return () => {
      this.signOutHooks.delete(hook);
    };
  }

  get isSignedIn(): boolean {
    return this.accessToken !== null && this.user !== null;
  }

  override onInit(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    try {
      this.deviceToken = await platform.push.getToken();
    } catch (error) {
      console.log(`Error getting the push token: ${String(error)}`);
    } finally {
      this.markTokenRead();
    }
    this.platform = 'android';
    void this.initPackageInfo();
    void this.initDeviceInfo();
    await this.hasNetworkConnection();
  }

  private async initPackageInfo(): Promise<void> {
    try {
      this.packageInfo = new PackageInfo(await platform.packageInfo());
    } catch (error) {
      console.log(`Error reading the package information: ${String(error)}`);
    }
  }

  private async initDeviceInfo(): Promise<void> {
    try {
      this.deviceInfo = new OrvexDeviceInfo(await platform.device.info());
    } catch (error) {
      console.log(`Error reading the device information: ${String(error)}`);
    }
  }

  async getUserAccessToken(): Promise<string | null> {
    this.accessToken = await platform.secureStore.get(storageKeys.accessToken);
    return this.accessToken;
  }

  async storeUserAccessToken(token: string): Promise<void> {
    await platform.secureStore.set(storageKeys.accessToken, token);
    this.accessToken = token;
  }

  async destroyUserAccessToken(): Promise<void> {
    await platform.secureStore.remove(storageKeys.accessToken);
    this.accessToken = null;
  }

  getLocaleFromStorage(): Promise<string | null> {
    return platform.preferences.get(storageKeys.languageCode);
  }

  /** Reloads the signed-in user; false (and nothing changed) on any failure. */
  async syncUserInfo(): Promise<boolean> {
    try {
      const response = await new ProfileRepo().getUserInfo();
      this.updateUserInfo(User.fromJson(response.body));
      return true;
    } catch (error) {
      console.log(`Error syncing the user: ${String(error)}`);
      return false;
    }
  }

  updateUserInfo(user: User | null): void {
    this.user = user;
    this.update();
    if (user) void checkBalance(user.balance.amount, (amount) => this.describeAmount(amount));
    else forgetBalance();
  }

  /** An amount in the shop's currency, or bare while the settings are not in yet. */
  describeAmount(amount: number): string {
    return this.settings ? this.priceFormat(amount).formatted : String(amount);
  }

  async changeLocale(code: string): Promise<void> {
    if (code === getLocale()) return;
    setLocale(code);
    platform.preferences.set(storageKeys.languageCode, code).catch((error: unknown) => {
      console.log(`Error storing the language: ${String(error)}`);
    });
  }

  /**
   * Signs out locally in every case; a failed server call only skips resetting
   * the cart and the unread count.
   */
  async logout(): Promise<void> {
    try {
      await new AuthRepo().logout(this.deviceToken);
      for (const hook of [...this.signOutHooks]) hook();
    } catch (error) {
      console.log(`Logout Exception :${String(error)}`);
    }
    navigator.back();
    navigator.back();
    this.destroyUserAccessToken().catch((error: unknown) => {
      console.log(`Logout Exception :${String(error)}`);
    });
    this.user = null;
    this.update();
  }

  /** The PIN-code check counts for the next 12 hours. */
  async setPinCodeDateTime(): Promise<void> {
    await platform.preferences.set(
      storageKeys.pinCode,
      localDateTimeText(new Date(Date.now() + PIN_CODE_VALIDITY_MS)),
    );
  }

  /** Until when the last PIN-code check counts; null when none is stored (or it is unreadable). */
  async getPinCodeDateTime(): Promise<Date | null> {
    const stored = await platform.preferences.get(storageKeys.pinCode);
    return stored === null ? null : parseLocalDateTime(stored);
  }

  async hasNetworkConnection(): Promise<boolean> {
    const reachable = await platform.reachability.check();
    this.hasConnection.set(reachable);
    return reachable;
  }

  /** An amount computed on the device, in the server's currency. */
  priceFormat(amount: number): Money {
    if (!this.settings) throw new Error('Settings are not loaded');
    return priceFormat(amount, this.settings.defaultCurrency);
  }
}
