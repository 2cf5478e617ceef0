/** A refusal: the status and the key of its message, translated when the answer is written. */
export class ApiError extends Error {
  readonly status: number;
  readonly key: string;
  readonly params: Record<string, string | number>;

  constructor(status: number, key: string, params: Record<string, string | number> = {}) {
    super(key);
    this.name = 'ApiError';
    this.status = status;
    this.key = key;
    this.params = params;
  }
}
