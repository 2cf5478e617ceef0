/*
 * Stands in for the device with plain objects in memory. fakePlatform builds one object whose port
 * methods read and write fields of that same object. What the application does lands in arrays and
 * flags such as opened, copied and leftApp, which a test reads afterwards. Events run the other
 * way: the application subscribes through a port, and a helper such as pushForeground or pressBack
 * then calls those listeners. Settings such as shareOutcome and online are read at the moment of
 * the call, so a test can change them midway.
 */
import { deviceInfo } from './device-info';
import { openableUrl } from './open-url';
import type { KeyValueStore, LocalNotificationTap, Platform, PushMessage, StoreStatus } from './types';

export interface FakeKeyValueStore extends KeyValueStore {
  /**
   * The live map behind the store, so a test can look at or seed values without going through the
   * async methods.
   */
  readonly entries: Map<string, string>;
}

export function memoryStore(initial: Record<string, string> = {}): FakeKeyValueStore {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    // Uses ?? rather than ||, so a stored empty string comes back as itself and just an absent key
    // reads as null.
    get: async (key) => entries.get(key) ?? null,
    set: async (key, value) => void entries.set(key, value),
    remove: async (key) => void entries.delete(key),
  };
}

/**
 * Listeners sit in a Set: adding the same function twice registers it once, and one unsubscribe
 * removes it.
 */
function emitter<T extends unknown[]>() {
  const listeners = new Set<(...args: T) => void>();
  return {
    on(listener: (...args: T) => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    // Emits over a copy, so a listener that subscribes or unsubscribes during the call does not
    // alter the round in progress.
    emit: (...args: T) => [...listeners].forEach((l) => l(...args)),
    get size() {
      return listeners.size;
    },
  };
}

/** In-memory ports with handles for tests to drive and inspect them. */
export interface FakePlatform extends Platform {
  secureStore: FakeKeyValueStore;
  preferences: FakeKeyValueStore;
  readonly opened: string[];
  readonly copied: string[];
  readonly shared: { title: string; text?: string; file?: File }[];
  /** What the next text share ends with; 'copied' puts the text on the fake clipboard. */
  shareOutcome: 'shared' | 'copied' | 'dismissed';
  canShareFiles: boolean;
  readonly notifications: { id: number; title: string; body: string; payload: string | null }[];
  /** Whether the reachability check answers yes. */
  online: boolean;
  languageTagValue: string | null;
  /**
   * An Error here makes storeLookup reject with it; a StoreStatus is returned as the answer.
   */
  storeStatus: StoreStatus | Error;
  pushToken: string | null;
  /**
   * Readonly for tests; the port methods write it through a cast, as they do leftApp.
   */
  readonly lockedPortrait: boolean;
  changeConnectivity(): void;
  pushForeground(message: PushMessage): void;
  pushOpened(message: PushMessage): void;
  tapNotification(tap: LocalNotificationTap): void;
  pressBack(): void;
  readonly leftApp: boolean;
}

export function fakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  const connectivity = emitter();
  const foreground = emitter<[PushMessage]>();
  // The emitter for tapped push messages, separate from the opened array on the fake, which
  // records addresses.
  const opened = emitter<[PushMessage]>();
  const back = emitter();
  // Does nothing until initialize stores a handler, so a tap sent before that is dropped without
  // an error.
  let onTap: (tap: LocalNotificationTap) => void = () => {};
  const fake: FakePlatform = {
    name: 'web',
    secureStore: memoryStore(),
    preferences: memoryStore(),
    opened: [],
    copied: [],
    shared: [],
    shareOutcome: 'shared',
    canShareFiles: true,
    notifications: [],
    online: true,
    languageTagValue: 'en-US',
    storeStatus: new Error('No store in tests'),
    pushToken: 'fake-device-token',
    lockedPortrait: false,
    leftApp: false,
    async openUrl(address) {
      const url = openableUrl(address);
      if (url) fake.opened.push(url);
      return url !== null;
    },
    clipboard: { write: async (text) => void fake.copied.push(text) },
    share: {
      async text({ title, text }) {
        // A copied share records the text alone, without its title, and a dismissed one leaves no
        // record.
        if (fake.shareOutcome === 'copied') fake.copied.push(text);
        else if (fake.shareOutcome === 'shared') fake.shared.push({ title, text });
        return fake.shareOutcome;
      },
      async file({ title, file }) {
        if (!fake.canShareFiles) return false;
        fake.shared.push({ title, file });
        return true;
      },
    },
    connectivity: { onChange: (listener) => connectivity.on(listener) },
    reachability: { check: async () => fake.online },
    device: {
      info: async () =>
        deviceInfo({
          sdkInt: 34,
          release: '14',
          codename: 'REL',
          previewSdkInt: 0,
          securityPatch: '2024-05-01',
          board: 'test',
          brand: 'test',
          device: 'test',
          manufacturer: 'Test',
          model: 'Phone',
          type: 'user',
        }),
      languageTag: async () => fake.languageTagValue,
    },
    packageInfo: async () => ({
      appName: 'Mirvalta Telecom',
      buildNumber: '1',
      packageName: 'com.orvex.orvex',
      version: '1.0.0',
      buildSignature: null,
      installerStore: null,
    }),
    async storeLookup() {
      // Throwing inside an async method becomes a rejected promise, the way the port reports a
      // failed lookup.
      if (fake.storeStatus instanceof Error) throw fake.storeStatus;
      return fake.storeStatus;
    },
    push: {
      requestPermission: async () => 'granted',
      getToken: async () => fake.pushToken,
      onMessage: (listener) => foreground.on(listener),
      onMessageOpened: (listener) => opened.on(listener),
      getInitialMessage: async () => null,
    },
    localNotifications: {
      initialize: async (handler) => {
        onTap = handler;
      },
      // Showing just records the notification; a test plays the tap itself with tapNotification.
      show: async (n) => void fake.notifications.push(n),
    },
    orientation: {
      lockPortrait: async () => {
        (fake as { lockedPortrait: boolean }).lockedPortrait = true;
      },
    },
    systemBack: {
      onPress: (listener) => back.on(listener),
      leaveApp: () => {
        (fake as { leftApp: boolean }).leftApp = true;
      },
    },
    changeConnectivity: () => connectivity.emit(),
    pushForeground: (m) => foreground.emit(m),
    pushOpened: (m) => opened.emit(m),
    tapNotification: (tap) => onTap(tap),
    pressBack: () => back.emit(),
  };
  // Assigns onto the same object the methods close over, so they see the overridden fields. The
  // merge is shallow: an override for push replaces the whole port, not single methods of it.
  return Object.assign(fake, overrides);
}
