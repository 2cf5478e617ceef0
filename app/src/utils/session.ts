/** What every request carries of the session; the session's owner sets itself as the source at start. */
export interface SessionSource {
  readonly accessToken: string | null;
  /** Written into the package description header; absent as "null". */
  readonly packageInfo: object | null;
  /** Written into the device description header; absent as "null". */
  readonly deviceInfo: object | null;
}

const signedOut: SessionSource = { accessToken: null, packageInfo: null, deviceInfo: null };

let source: SessionSource = signedOut;

export function setSessionSource(next: SessionSource): void {
  source = next;
}

/** The session in force; signed out, with no descriptions, until one is set. */
export function currentSession(): SessionSource {
  return source;
}

/** Back to no session (tests). */
export function resetSessionSource(): void {
  source = signedOut;
}
