/*
 * Flattens the device data into one line of text. toString walks the record toJson makes, in the
 * order its fields are written, and keeps the result; toJson itself builds a new record at each
 * call.
 */
import type { DeviceInfoData } from '../platform';

const START = 'DeviceInfo(';

/** The device description sent with every request in "X-Orvex-Device-Info". */
export class OrvexDeviceInfo {
  /**
   * Holding the bare prefix marks the text as not built yet.
   */
  text = START;

  constructor(readonly androidInfo: DeviceInfoData) {}

  toJson(): Record<string, string | boolean | null> {
    const a = this.androidInfo;
    const version =
      `[baseOS] ${a.baseOS} | [sdkInt] ${a.sdkInt} | [release] ${a.release} | [codename] ${a.codename}` +
      ` | [incremental] ${a.incremental} | [previewSdkInt] ${a.previewSdkInt} | [securityPatch] ${a.securityPatch}`;
    return {
      version,
      board: a.board,
      bootloader: a.bootloader,
      brand: a.brand,
      device: a.device,
      display: a.display,
      fingerprint: a.fingerprint,
      hardware: a.hardware,
      host: a.host,
      id: a.id,
      manufacturer: a.manufacturer,
      model: a.model,
      product: a.product,
      tags: a.tags,
      type: a.type,
      isPhysicalDevice: a.isPhysicalDevice,
      serialNumber: a.serialNumber,
    };
  }

  /** Built on first use and kept: the header text never changes afterwards. */
  toString(): string {
    if (this.text === START) {
      let text = START;
      // A board of b1 adds " board: b1, ", so the finished text ends in ", )"; a null value is
      // written as the word null.
      for (const [key, value] of Object.entries(this.toJson())) text += ` ${key}: ${String(value)}, `;
      this.text = `${text})`;
    }
    return this.text;
  }
}
