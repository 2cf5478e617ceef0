/*
 * Gives checked access to a server answer, throwing a TypeError where the expected shape is
 * missing.
 */
import type { HttpResponse } from './http-response';

export type JsonObject = Record<string, unknown>;

/**
 * The null test is needed because typeof null is "object"; arrays are excluded as well.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What every repository operation returns: the server's {"message", "body"} answer. */
export class ApiResponse {
  constructor(readonly response: HttpResponse) {}

  get json(): unknown {
    return this.response.json;
  }

  get body(): JsonObject {
    // Read once into a local because each access to the response's json parses the text again;
    // text that is not JSON throws a SyntaxError here.
    const json = this.response.json;
    const body = isJsonObject(json) ? json.body : undefined;
    if (!isJsonObject(body)) throw new TypeError('The answer has no "body" object');
    return body;
  }

  get message(): string {
    const json = this.response.json;
    const message = isJsonObject(json) ? json.message : undefined;
    if (typeof message !== 'string') throw new TypeError('The answer has no "message" text');
    return message;
  }
}
