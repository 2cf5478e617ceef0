/** A text store of the device; absent keys read as null. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The Android build properties; a platform without one of them gives null. */
export interface DeviceInfoData {
  baseOS: string | null;
  sdkInt: number | null;
  release: string | null;
  codename: string | null;
  incremental: string | null;
  previewSdkInt: number | null;
  securityPatch: string | null;
  board: string | null;
  bootloader: string | null;
  brand: string | null;
  device: string | null;
  display: string | null;
  fingerprint: string | null;
  hardware: string | null;
  host: string | null;
  id: string | null;
  manufacturer: string | null;
  model: string | null;
  product: string | null;
  tags: string | null;
  type: string | null;
  isPhysicalDevice: boolean;
  serialNumber: string | null;
}

export interface PackageInfoData {
  appName: string | null;
  buildNumber: string | null;
  packageName: string | null;
  version: string | null;
  buildSignature: string | null;
  installerStore: string | null;
}

export interface StoreStatus {
  localVersion: string;
  storeVersion: string;
  appStoreLink: string;
}

/** One push message: its visible notification (if any) and its data map of texts. */
export interface PushMessage {
  messageId: string;
  notification: { title: string; body: string } | null;
  data: Record<string, string>;
}

export type PermissionOutcome = 'granted' | 'provisional' | 'denied';

export interface PushPort {
  requestPermission(): Promise<PermissionOutcome>;
  /** The registration token of this device, or null when the service gives none. */
  getToken(): Promise<string | null>;
  /** Messages received while the application is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** A system notification tapped while the application was in the background. */
  onMessageOpened(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification launched the application, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
}

export interface LocalNotificationTap {
  payload: string | null;
  /** Set when an action button of the notification was tapped rather than its body. */
  actionId: string | null;
}

/** A notification drawn by the application itself, over its own screen. */
export interface InAppNotification {
  id: number;
  title: string;
  body: string;
}

export type InAppNotificationPresenter = (notification: InAppNotification, open: () => void) => void;

export interface LocalNotificationsPort {
  /**
   * `presentInApp` draws a notification where the platform has no notification of its own to
   * show while the application is on screen (a browser tab); `open` runs the tap handler.
   */
  initialize(
    onTap: (tap: LocalNotificationTap) => void,
    presentInApp?: InAppNotificationPresenter,
  ): Promise<void>;
  show(notification: { id: number; title: string; body: string; payload: string | null }): Promise<void>;
}

/** How a share ended: sent through the system sheet, put on the clipboard instead, or given up. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface SharePort {
  /** Hands a text to another application (messages, WhatsApp...); the clipboard takes it where none can. */
  text(data: { title: string; text: string }): Promise<ShareOutcome>;
  /** Hands a file over; false when this platform cannot share files. */
  file(data: { title: string; file: File }): Promise<boolean>;
}

export interface Platform {
  /** "android" on the device, "web" in a browser. */
  readonly name: 'android' | 'web';
  secureStore: KeyValueStore;
  preferences: KeyValueStore;
  /** Opens an address in another application; refuses anything but http, https, tel and mailto. */
  openUrl(url: string): Promise<boolean>;
  clipboard: { write(text: string): Promise<void> };
  share: SharePort;
  connectivity: { onChange(listener: () => void): () => void };
  /** A real request to the API origin: true when any answer comes back in time. */
  reachability: { check(): Promise<boolean> };
  device: { info(): Promise<DeviceInfoData>; languageTag(): Promise<string | null> };
  packageInfo(): Promise<PackageInfoData>;
  /** The published version of a package; rejects when the lookup fails. */
  storeLookup(id: string, lang: string): Promise<StoreStatus>;
  push: PushPort;
  localNotifications: LocalNotificationsPort;
  orientation: { lockPortrait(): Promise<void> };
  /** The hardware back button (Android only) and leaving the application from the first page. */
  systemBack: { onPress(listener: () => void): () => void; leaveApp(): void };
}
