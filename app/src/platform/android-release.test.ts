/*
 * Guards the Android settings that no type check covers, by reading the manifest, resources and
 * Java source as text and comparing them with the Capacitor config and the web layer's constants.
 * The manifest is parsed once while the module loads, and the helpers look up attributes,
 * meta-data, strings and drawables from it and from the resource folder. The first group covers
 * release rules such as backup and cleartext, the second the agreement between push and local
 * notifications. Nothing is built or run on a device.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { packageId } from './build-settings';
import { notificationChannel } from './notification-channel';

/**
 * Resolved from this module's own directory, so the tests do not depend on where they are started.
 */
const main = path.resolve(import.meta.dirname, '../../android/app/src/main');
const ANDROID = 'http://schemas.android.com/apk/res/android';

/**
 * DOMParser reports malformed XML as a parsererror element instead of throwing, so that element
 * has to be looked for; a missing file already throws in readFileSync.
 */
function xml(file: string): Document {
  const doc = new DOMParser().parseFromString(readFileSync(path.join(main, file), 'utf8'), 'application/xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

const manifest = xml('AndroidManifest.xml');
const application = manifest.getElementsByTagName('application')[0];
/**
 * Manifest attributes carry the android prefix and are found only through its namespace. A missing
 * element and a missing attribute both give null, and values are strings: 'false', not false.
 */
const attr = (element: Element | undefined, name: string) => element?.getAttributeNS(ANDROID, name) ?? null;

function metaData(name: string): Element | undefined {
  return [...application.getElementsByTagName('meta-data')].find((m) => attr(m, 'name') === name);
}

/** A "@string/x" reference read from res/values/strings.xml. */
function stringResource(reference: string | null): string | null {
  const name = reference?.replace(/^@string\//, '');
  const found = [...xml('res/values/strings.xml').getElementsByTagName('string')].find(
    (s) => s.getAttribute('name') === name,
  );
  return found?.textContent ?? null;
}

/** A drawable named by "@drawable/x" or by its bare name, in any density or as a vector. */
function drawableExists(name: string): boolean {
  const base = name.replace(/^@drawable\//, '');
  // Tries .xml and .png in each of the three folders and stops at the first file that exists.
  return ['drawable', 'drawable-v24', 'drawable-xxhdpi'].some((dir) =>
    ['.xml', '.png'].some((ext) => existsSync(path.join(main, 'res', dir, base + ext))),
  );
}

describe('the release build of the Android application', () => {
  // Values are functions, so each is read inside its own test and a failure names its rule. Where
  // false is wanted the setting must be written out: an absent one reads as null or undefined and
  // does not equal it.
  it.each([
    {
      rule: 'keeps its one activity in portrait',
      // Comparing the full list also fails when a second activity is added, whatever its
      // orientation.
      value: () => [...manifest.getElementsByTagName('activity')].map((a) => attr(a, 'screenOrientation')),
      want: ['portrait'],
    },
    { rule: 'backs up no application data', value: () => attr(application, 'allowBackup'), want: 'false' },
    {
      rule: 'has no full-backup content',
      value: () => attr(application, 'fullBackupContent'),
      want: 'false',
    },
    {
      rule: 'allows no cleartext traffic',
      value: () => attr(application, 'usesCleartextTraffic'),
      want: 'false',
    },
    {
      rule: 'has no network security file that could allow cleartext back',
      // Android 7 and later ignore usesCleartextTraffic when a network security config is present,
      // so the rule above holds only without one.
      value: () => attr(application, 'networkSecurityConfig'),
      want: null,
    },
    {
      rule: 'loads no remote address in place of its own files',
      // With server.url set, Capacitor loads the web view from that address instead of the bundled
      // files.
      value: () => config.server?.url,
      want: undefined,
    },
    { rule: 'speaks https inside the web view', value: () => config.server?.androidScheme, want: 'https' },
    { rule: 'turns cleartext off in the web view', value: () => config.server?.cleartext, want: false },
    { rule: 'allows no mixed content', value: () => config.android?.allowMixedContent, want: false },
    {
      rule: 'cannot be inspected remotely',
      value: () => config.android?.webContentsDebuggingEnabled,
      want: false,
    },
    {
      rule: 'is published under the identifier the store is asked about',
      value: () => config.appId,
      want: packageId,
    },
  ])('$rule', ({ value, want }) => {
    expect(value()).toEqual(want);
  });

  // From Android 12 on, allowBackup="false" does not stop device-to-device transfer on every
  // device, so the extraction rules must exclude the data as well.
  it('moves no application data to the cloud or to a new device', () => {
    expect(attr(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const rules = xml('res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      const excluded = [...rules.getElementsByTagName(section)[0].getElementsByTagName('exclude')].map((e) =>
        e.getAttribute('domain'),
      );
      // Sorting makes the order in the file irrelevant, while the exact comparison still catches a
      // domain added or dropped.
      expect(excluded.sort()).toEqual(['database', 'external', 'file', 'root', 'sharedpref']);
      expect(rules.getElementsByTagName(section)[0].getElementsByTagName('include')).toHaveLength(0);
    }
  });
});

describe('notifications of the Android application', () => {
  it('names the application channel, in the same words as the web layer, for messages the push service shows', () => {
    const channelId = attr(
      metaData('com.google.firebase.messaging.default_notification_channel_id'),
      'value',
    );
    expect(stringResource(channelId)).toBe(notificationChannel.id);
    expect([
      stringResource('notification_channel_name'),
      stringResource('notification_channel_description'),
    ]).toEqual([notificationChannel.name, notificationChannel.description]);
  });

  it('creates that channel with high importance whenever the process starts', () => {
    expect(attr(application, 'name')).toBe('.OrvexApplication');
    const source = readFileSync(path.join(main, 'java/com/orvex/orvex/OrvexApplication.java'), 'utf8');
    expect(source).toContain('R.string.notification_channel_id');
    expect(source).toContain('NotificationManager.IMPORTANCE_HIGH');
    // IMPORTANCE_HIGH is 4 in Android. An app cannot raise the importance of a channel that
    // already exists, so the Java side and the web layer must ask for the same one.
    expect(notificationChannel.importance).toBe(4);
  });

  it('shows the launcher mark as the small icon of both kinds of notification', () => {
    const pushIcon = attr(metaData('com.google.firebase.messaging.default_notification_icon'), 'resource');
    const localIcon = (config.plugins?.LocalNotifications as { smallIcon?: string }).smallIcon;
    expect([pushIcon, localIcon]).toEqual(['@drawable/ic_stat_launcher', 'ic_stat_launcher']);
    expect(drawableExists('ic_stat_launcher')).toBe(true);
  });

  it('leaves a message received while running to the local notification, so that it shows once', () => {
    const options = (config.plugins?.PushNotifications as { presentationOptions?: string[] })
      .presentationOptions;
    // With 'alert' the push plugin would display a foreground message itself, next to the local
    // notification.
    expect(options).not.toContain('alert');
  });

  it('asks for the notification permission of Android 13 and later', () => {
    const permissions = [...manifest.getElementsByTagName('uses-permission')].map((p) => attr(p, 'name'));
    // arrayContaining accepts further permissions and any order.
    expect(permissions).toEqual(
      expect.arrayContaining(['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS']),
    );
  });
});
