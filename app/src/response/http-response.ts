const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'latin-1',
  'l1',
  'cp819',
  'ibm819',
]);

/** ISO-8859-1 proper: every byte is the code point of the same number. */
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

function charsetOf(contentType: string | null): string | null {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : null;
}

/** JSON is UTF-8 by definition, whether or not the answer says so. */
function isJson(contentType: string | null): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return type === 'application/json' || /^application\/[^/]+\+json$/.test(type);
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType) ?? (isJson(contentType) ? 'utf-8' : 'iso-8859-1');
  if (LATIN1_LABELS.has(charset)) return latin1(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return latin1(bytes);
  }
}

/** One answer of the server: status, headers and the body's bytes. */
export class HttpResponse {
  private text?: string;

  constructor(
    readonly statusCode: number,
    readonly headers: Record<string, string>,
    readonly bodyBytes: Uint8Array,
  ) {}

  static async fromFetch(response: Response): Promise<HttpResponse> {
    const headers: Record<string, string> = {};
    response.headers.forEach((value, key) => {
      headers[key] = value;
    });
    return new HttpResponse(response.status, headers, new Uint8Array(await response.arrayBuffer()));
  }

  get clientError(): boolean {
    return this.statusCode >= 400 && this.statusCode <= 499;
  }

  get serverError(): boolean {
    return this.statusCode >= 500;
  }

  get failed(): boolean {
    return this.serverError || this.clientError;
  }

  get body(): string {
    this.text ??= decodeBody(this.bodyBytes, this.headers['content-type'] ?? null);
    return this.text;
  }

  /** The body as JSON; a SyntaxError when it is not JSON. */
  get json(): unknown {
    return JSON.parse(this.body);
  }

  toString(): string {
    return this.body;
  }
}
