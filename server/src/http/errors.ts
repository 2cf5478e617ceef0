import type { MessageKey } from './messages.js';
/** A refusal: the status and the key of its message, translated when the answer is written. */
export class ApiError extends Error {
  readonly status: number;
  readonly key: MessageKey;
  readonly params: Record<string, string | number>;
  /** What the refusal carries besides its message, such as the earlier order a duplicate repeats. */
  readonly body: object;

  constructor(
    status: number,
    key: MessageKey,
    params: Record<string, string | number> = {},
    body: object = {},
  ) {
    super(key);
    this.name = 'ApiError';
    this.status = status;
    this.key = key;
    this.params = params;
    this.body = body;
  }
}
