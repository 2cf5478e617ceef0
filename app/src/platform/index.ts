import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';
import { webPlatform } from './web';

export type * from './types';

/** The ports in use; the browser's until `preparePlatform` finds a native shell. */
export let platform: Platform = webPlatform();

export function setPlatform(next: Platform): void {
  platform = next;
}

let prepared: Promise<void> | null = null;

/**
 * Chooses the native ports on a device; the module is loaded only there. Once: the early start
 * and the application both ask, and must share the same ports.
 */
export function preparePlatform(): Promise<void> {
  prepared ??= (async () => {
    if (!Capacitor.isNativePlatform()) return;
    const { capacitorPlatform } = await import('./capacitor');
    setPlatform(capacitorPlatform());
  })();
  return prepared;
}
