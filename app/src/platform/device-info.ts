import type { DeviceInfoData } from './types';

/** A device description in which every build property the platform cannot tell is null. */
export function deviceInfo(known: Partial<DeviceInfoData>): DeviceInfoData {
  return {
    baseOS: null,
    sdkInt: null,
    release: null,
    codename: null,
    incremental: null,
    previewSdkInt: null,
    securityPatch: null,
    board: null,
    bootloader: null,
    brand: null,
    device: null,
    display: null,
    fingerprint: null,
    hardware: null,
    host: null,
    id: null,
    manufacturer: null,
    model: null,
    product: null,
    tags: null,
    type: null,
    isPhysicalDevice: false,
    serialNumber: null,
    ...known,
  };
}
