/*
 * Turns the package data it is given into one line of text, built afresh from the held data at
 * each toString call.
 */
import type { PackageInfoData } from '../platform';

/** The installed application's description, sent in "X-Orvex-Package-Info". */
export class PackageInfo {
  constructor(readonly data: PackageInfoData) {}

  toString(): string {
    const d = this.data;
    return (
      `PackageInfo(appName: ${d.appName}, buildNumber: ${d.buildNumber}, packageName: ${d.packageName}, ` +
      `version: ${d.version}, buildSignature: ${d.buildSignature}, installerStore: ${d.installerStore})`
    );
  }
}
