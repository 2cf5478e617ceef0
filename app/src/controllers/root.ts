import { Controller, navigator, Rx, type StackEntry } from '../kernel';
import type { Money } from '../models/money';
import { Setting } from '../models/setting';
import { User } from '../models/user';
import { platform } from '../platform';
import { AuthRepo } from '../repositories/auth';
import { ProfileRepo } from '../repositories/profile';
import { SettingRepo } from '../repositories/setting';
import { devicePlatform, storageKeys } from '../utils/constants';
import { afterFirstFrame } from '../platform/early-requests';
import { ApiRequestException } from '../exceptions/api-request-exception';
import { Fcm } from '../utils/fcm';
import { localDateTimeText, parseLocalDateTime } from '../utils/date-time';
import { getLocale, setLocale } from '../utils/locale';
import { priceFormat } from '../models/price';
import { checkBalance, forgetBalance } from '../flows/low-balance-alert';
import { setSessionSource } from '../utils/session';
import { OrvexDeviceInfo } from '../utils/orvex-device-info';
import { openSheet } from '../navigation/overlays';
import { PackageInfo } from '../utils/package-info';
import { PushConnectivityOverlays } from '../navigation/push-connectivity-names';
import { Routes } from '../navigation/routes';

/** How long a successful PIN-code check is trusted on this device. */
const PIN_CODE_VALIDITY_MS = 12 * 60 * 60 * 1000;

/**
 * Waits between attempts to fetch the user of a kept sign-in, the last one repeated: a link that
 * stays up while its requests fail sends no connectivity change to retry on.
 */
/** How long after a change of the link its second reachability check goes. */
export const CONNECTIVITY_RECHECK_MS = 1_000;

export const USER_RETRY_DELAYS_MS = [2_000, 5_000, 15_000, 30_000, 60_000] as const;

/**
 * How a reload of the user went: `refused` is the server's refusal of the token (401), the only
 * answer that ends a session; `failed` is anything else (no network, a server fault).
 */
export type UserSyncOutcome = 'synced' | 'refused' | 'failed';

export interface StartUpSequence {
  readonly isLoading: boolean;
  initApplication(): Promise<void>;
}

/** The session: access token, signed-in user, server settings and device descriptions. */
export class RootController extends Controller<never> {
  accessToken: string | null = null;
  user: User | null = null;
  settings: Setting | null = null;
  deviceToken: string | null = null;
  /**
   * Known before anything is read: the first settings request of a start carries it already, so
   * that the server learns the device's platform without waiting for a second request.
   */
  platform: string | null = devicePlatform;
  readonly hasConnection = new Rx(true);
  isNoConnectionSheetOpen = false;
  readonly isReconnecting = new Rx(false);
  deviceInfo: OrvexDeviceInfo | null = null;
  packageInfo: PackageInfo | null = null;
  /** The splash screen's start-up sequence while that screen exists; run again when the internet is back. */
  startUpSequence: StartUpSequence | null = null;
  private noConnectionSheet: StackEntry | null = null;
  private closed = false;
  /** Settled once the push token has been asked for (whatever the answer). */
  readonly deviceTokenRead: Promise<void>;
  private markTokenRead: () => void = () => {};
  private readonly signOutHooks = new Set<() => void>();
  private readonly userRestoredHooks = new Set<() => void>();
  /** The token whose user could not be fetched at start, while it is still being asked for. */
  private userPendingFor: string | null = null;
  private userRetryTimer: ReturnType<typeof setTimeout> | null = null;
  private userRetries = 0;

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

  /**
   * Called when the user of a sign-in kept through a failed start has been fetched after all (the
   * home runs its PIN-code gate then); the returned function stops it.
   */
  onUserRestored(hook: () => void): () => void {
    this.userRestoredHooks.add(hook);
    return () => {
      this.userRestoredHooks.delete(hook);
    };
  }

  get isSignedIn(): boolean {
    return this.accessToken !== null && this.user !== null;
  }

  override onInit(): void {
    // The watch is on from the end of the start hook, which first waits for the home's first
    // frame, the push token and a reachability check: a change in that time is kept and handled
    // once the watch is on, not lost (a connection gone just after the home appeared would
    // otherwise leave the home uncovered until the next change).
    this.addDisposer(
      platform.connectivity.onChange(() => {
        if (this.watchingConnectivity) void this.onWatchedChange();
        else this.changedBeforeWatch = true;
      }),
    );
    void this.start();
  }

  private watchingConnectivity = false;
  private changedBeforeWatch = false;
  private recheckTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * A change of the link is checked at once and, when that check still reaches the server, once
   * more a moment later: a link going down (and a browser reporting the loss before its requests
   * fail) answers the first check, and no further change would come to show the sheet.
   */
  private async onWatchedChange(): Promise<void> {
    await this.onConnectivityChanged();
    if (this.closed || !this.hasConnection.value) return;
    if (this.recheckTimer !== null) clearTimeout(this.recheckTimer);
    this.recheckTimer = setTimeout(() => {
      this.recheckTimer = null;
      if (!this.closed) void this.onConnectivityChanged();
    }, CONNECTIVITY_RECHECK_MS);
  }

  override onClose(): void {
    this.closed = true;
    if (this.recheckTimer !== null) clearTimeout(this.recheckTimer);
    this.stopUserRetry();
    super.onClose();
  }

  private async start(): Promise<void> {
    await afterFirstFrame();
    if (this.closed) return;
    this.addDisposer(Fcm.firebaseMessagingListen());
    try {
      this.deviceToken = await Fcm.getToken();
    } catch (error) {
      console.log(`Error getting the push token: ${String(error)}`);
    } finally {
      this.markTokenRead();
    }
    void this.initPackageInfo();
    void this.initDeviceInfo();
    await this.hasNetworkConnection();
    if (this.closed) return;
    this.watchingConnectivity = true;
    if (this.changedBeforeWatch) void this.onConnectivityChanged();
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
    this.stopUserRetry();
    this.accessToken = token;
  }

  /**
   * Ties this device's push token to the session just signed in: the sign-in itself names no
   * device, and without this the server would learn of it only at the next start, so the pushes
   * of the meantime went nowhere. The settings request with the token is what does it.
   */
  async registerDeviceToken(): Promise<void> {
    await this.deviceTokenRead;
    const deviceToken = this.deviceToken;
    if (deviceToken === null || this.accessToken === null) return;
    try {
      await new SettingRepo().index(deviceToken, this.platform);
    } catch (error) {
      console.log(`Error registering the push token: ${String(error)}`);
    }
  }

  async destroyUserAccessToken(): Promise<void> {
    await platform.secureStore.remove(storageKeys.accessToken);
    this.stopUserRetry();
    this.accessToken = null;
  }

  getLocaleFromStorage(): Promise<string | null> {
    return platform.preferences.get(storageKeys.languageCode);
  }

  /** Reloads the signed-in user; false (and nothing changed) on any failure. */
  async syncUserInfo(): Promise<boolean> {
    return (await this.syncUserInfoOutcome()) === 'synced';
  }

  /** Reloads the signed-in user and tells a refusal of the token apart from every other failure. */
  async syncUserInfoOutcome(): Promise<UserSyncOutcome> {
    try {
      const response = await new ProfileRepo().getUserInfo();
      this.updateUserInfo(User.fromJson(response.body));
      return 'synced';
    } catch (error) {
      console.log(`Error syncing the user: ${String(error)}`);
      return error instanceof ApiRequestException && error.statusCode === 401 ? 'refused' : 'failed';
    }
  }

  /**
   * The start kept a token whose user it could not fetch (no network, a server fault): the user is
   * asked for again when the connection comes back, and at growing intervals until then.
   */
  refreshUserLater(): void {
    if (this.accessToken === null || this.closed) return;
    this.stopUserRetry();
    this.userPendingFor = this.accessToken;
    this.scheduleUserRetry();
  }

  /** Whether a kept sign-in is still waiting for its user. */
  get isUserRefreshPending(): boolean {
    return this.userPendingFor !== null;
  }

  private scheduleUserRetry(): void {
    const delays = USER_RETRY_DELAYS_MS;
    const delay = delays[Math.min(this.userRetries, delays.length - 1)];
    this.userRetries++;
    this.userRetryTimer = setTimeout(() => {
      this.userRetryTimer = null;
      void this.retryUserRefresh();
    }, delay);
  }

  private stopUserRetry(): void {
    if (this.userRetryTimer !== null) clearTimeout(this.userRetryTimer);
    this.userRetryTimer = null;
    this.userPendingFor = null;
    this.userRetries = 0;
  }

  private retrying: Promise<void> | null = null;

  /** One more attempt for the kept sign-in's user; a second call while one runs joins it. */
  retryUserRefresh(): Promise<void> {
    this.retrying ??= this.attemptUserRefresh().finally(() => (this.retrying = null));
    return this.retrying;
  }

  private async attemptUserRefresh(): Promise<void> {
    const token = this.userPendingFor;
    if (token === null || token !== this.accessToken || this.closed) return;
    if (this.userRetryTimer !== null) clearTimeout(this.userRetryTimer);
    this.userRetryTimer = null;
    const outcome = await this.syncUserInfoOutcome();
    // Signed in again or out meanwhile: that session is not this attempt's to change.
    if (this.userPendingFor !== token || this.accessToken !== token || this.closed) return;
    if (outcome === 'synced') {
      this.stopUserRetry();
      for (const hook of [...this.userRestoredHooks]) hook();
    } else if (outcome === 'refused') {
      await this.destroyUserAccessToken().catch((error: unknown) => {
        console.log(`Error deleting a refused token: ${String(error)}`);
      });
      this.update();
    } else {
      this.scheduleUserRetry();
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

  // ---- connectivity watch ----

  /** One sheet however many loss events; it leaves when a check finds the internet again. */
  async onConnectivityChanged(): Promise<void> {
    await this.hasNetworkConnection();
    if (this.hasConnection.value && this.isUserRefreshPending) void this.retryUserRefresh();
    if (!this.hasConnection.value && !this.isNoConnectionSheetOpen) {
      this.openNoConnectionSheet();
    } else if (this.hasConnection.value && this.isNoConnectionSheetOpen) {
      this.closeNoConnectionSheet();
      // The loss may have cut a start short under the sheet: it is run again, as after a reconnect.
      this.restartStartUpOnSplash();
    } else if (this.hasConnection.value) {
      this.restartStartUpOnSplash();
    }
  }

  /** The action of the sheet's button. */
  async reconnectNetwork(): Promise<void> {
    this.isReconnecting.set(true);
    try {
      await this.hasNetworkConnection();
      if (this.hasConnection.value && this.isUserRefreshPending) void this.retryUserRefresh();
      if (this.hasConnection.value && this.isNoConnectionSheetOpen) {
        this.closeNoConnectionSheet();
        this.restartStartUpOnSplash();
      }
    } finally {
      this.isReconnecting.set(false);
    }
  }

  private openNoConnectionSheet(): void {
    this.isNoConnectionSheetOpen = true;
    const closed = openSheet(PushConnectivityOverlays.noConnectionSheet);
    const sheet = navigator.stack.at(-1) ?? null;
    this.noConnectionSheet = sheet;
    void closed.then(() => {
      if (this.noConnectionSheet !== sheet || this.closed) return;
      // Removed with the routes beneath it (the start-up opening the home): shown again if still offline.
      this.isNoConnectionSheetOpen = false;
      this.noConnectionSheet = null;
      void this.onConnectivityChanged();
    });
  }

  /** Closes the sheet itself, never a page that was opened over it. */
  private closeNoConnectionSheet(): void {
    const sheet = this.noConnectionSheet;
    this.isNoConnectionSheetOpen = false;
    this.noConnectionSheet = null;
    if (sheet && navigator.stack.at(-1) === sheet) navigator.back();
  }

  private restartStartUpOnSplash(): void {
    const startUp = this.startUpSequence;
    if (
      navigator.currentRoute === Routes.splash &&
      this.hasConnection.value &&
      startUp &&
      !startUp.isLoading
    ) {
      void startUp.initApplication();
    }
  }

  /** An amount computed on the device, in the server's currency. */
  priceFormat(amount: number): Money {
    if (!this.settings) throw new Error('Settings are not loaded');
    return priceFormat(amount, this.settings.defaultCurrency);
  }
}
