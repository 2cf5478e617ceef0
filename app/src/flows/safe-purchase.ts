import { ApiRequestException } from '../exceptions/api-request-exception';
import { isSocketException } from '../exceptions/socket-exception';
import type { ApiResponse } from '../response/api-response';

/**
 * One confirmed purchase or transfer: its request is sent with one key for its whole life, so that
 * however often it is sent again (a lost answer, a connection that came back) the server charges
 * it once and answers with the first result.
 */
export type SendWithKey = (key: string, confirmDuplicate: boolean) => Promise<ApiResponse>;

export type PurchaseOutcome =
  | { kind: 'done'; response: ApiResponse }
  | { kind: 'refused'; error: unknown }
  | { kind: 'cancelled' }
  /** No answer could be had: the purchase may or may not have gone through. */
  | { kind: 'unknown' };

export interface SafePurchaseHooks {
  /** The reseller is asked whether a repeat of a recent identical purchase is meant. */
  askRepeat(question: string): Promise<boolean>;
  /** A send got no answer; from now on the purchase is being checked. */
  onChecking?(): void;
  isOnline(): boolean;
  /** Resolves when the connection is back. */
  whenOnline(): Promise<void>;
  sleep(ms: number): Promise<void>;
  newKey?(): string;
}

/** Waits between resends of an unanswered request: a short outage is bridged, a long one is not. */
export const resendDelaysMs = [1000, 2000, 4000, 8000] as const;

function isDuplicateQuestion(error: unknown): error is ApiRequestException {
  if (!(error instanceof ApiRequestException) || error.statusCode !== 409) return false;
  try {
    return error.response.body.duplicate === true;
  } catch {
    return false;
  }
}

export class SafePurchase {
  readonly key: string;
  private confirmDuplicate = false;

  constructor(
    private readonly send: SendWithKey,
    private readonly hooks: SafePurchaseHooks,
  ) {
    this.key = hooks.newKey?.() ?? crypto.randomUUID();
  }

  /** Sends until a real answer comes, or until no more resends make sense. */
  async run(): Promise<PurchaseOutcome> {
    for (let attempt = 0; ; attempt++) {
      try {
        return { kind: 'done', response: await this.send(this.key, this.confirmDuplicate) };
      } catch (error) {
        if (isDuplicateQuestion(error) && !this.confirmDuplicate) {
          if (!(await this.hooks.askRepeat(error.message))) return { kind: 'cancelled' };
          this.confirmDuplicate = true;
          attempt = -1;
          continue;
        }
        if (!isSocketException(error)) return { kind: 'refused', error };
        if (attempt === 0) this.hooks.onChecking?.();
        if (attempt >= resendDelaysMs.length || !this.hooks.isOnline()) return { kind: 'unknown' };
        await this.hooks.sleep(resendDelaysMs[attempt]);
      }
    }
  }

  /** After an unknown outcome: checks again, with the same key, once the connection is back. */
  async resumeWhenOnline(): Promise<PurchaseOutcome> {
    if (!this.hooks.isOnline()) await this.hooks.whenOnline();
    return this.run();
  }
}
