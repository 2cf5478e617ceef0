/**
 * The start's own GET requests (settings, the user, the home, the store version) can go out while
 * the application's code is still arriving: on a slow link each request costs more than half a
 * second, and the code alone takes longer than that. The answers are kept here, and the code that
 * sends the same request a moment later takes the answer that is already on its way instead of
 * asking a second time. Each kept answer serves one request, and only shortly after the start.
 */

/** How long after it was sent a kept answer may still stand for a new request. */
export const KEEP_MS = 15_000;

interface Snapshot {
  readonly status: number;
  readonly headers: [string, string][];
  readonly body: ArrayBuffer;
}

interface Kept {
  readonly sentAt: number;
  readonly answer: Promise<Snapshot>;
}

const kept = new Map<string, Kept>();
let sendingAhead = 0;
let sentAhead = false;

/** A request the page's head sent before any script of the application had arrived. */
export interface HeadRequest {
  readonly key: string;
  readonly sentAt: number;
  readonly answer: Promise<Response>;
}

/** Where the page's head leaves the requests it sent, once they are out (see head-requests). */
export const headRequestsName = '__orvexHeadRequests';

/**
 * Takes the requests the page's head sent as requests sent ahead, once they are all out (the
 * head reads the stored sign-in first); once only, as they serve one start.
 */
export async function adoptHeadRequests(): Promise<void> {
  const holder = globalThis as Record<string, unknown>;
  const published = holder[headRequestsName] as Promise<unknown> | undefined;
  delete holder[headRequestsName];
  if (typeof published?.then !== 'function') return;
  const sent = await published.catch(() => null);
  if (!Array.isArray(sent)) return;
  for (const request of sent as HeadRequest[]) {
    const answer = request.answer.then(snapshot);
    answer.catch(() => {});
    kept.set(request.key, { sentAt: request.sentAt, answer });
    sentAhead = true;
  }
}

/** What makes two requests the same one: method, address, whose session and which language. */
export function requestKey(method: string, url: string, headers: Record<string, string> = {}): string {
  return [method.toUpperCase(), url, headers.Authorization ?? '', headers['X-Orvex-Locale'] ?? ''].join('\n');
}

/** Runs `send`, whose GET requests are kept for the code that is going to make them again. */
export function sendAhead(send: () => void): void {
  sendingAhead++;
  sentAhead = true;
  try {
    send();
  } finally {
    sendingAhead--;
  }
}

async function snapshot(response: Response): Promise<Snapshot> {
  return { status: response.status, headers: [...response.headers], body: await response.arrayBuffer() };
}

function toResponse(answer: Snapshot): Response {
  // A body is refused for the statuses that have none.
  const body = [101, 204, 205, 304].includes(answer.status) ? null : answer.body.slice(0);
  return new Response(body, { status: answer.status, headers: answer.headers });
}

/**
 * `fetch`, except that a GET request sent ahead is kept, and a GET request that was sent ahead
 * takes that answer. A kept request that failed, or that is too old, is sent again.
 */
export async function fetchSharingAhead(url: string, init: RequestInit, key: string): Promise<Response> {
  if ((init.method ?? 'GET').toUpperCase() !== 'GET') return fetch(url, init);
  if (sendingAhead > 0) {
    // The page's head sent the same one already: the early start shares its answer, which stays
    // kept for the application's own request.
    const head = kept.get(key);
    if (head && Date.now() - head.sentAt <= KEEP_MS) {
      try {
        return toResponse(await head.answer);
      } catch {
        // Lost on the way: sent again below, and that answer kept instead.
      }
    }
    const answer = fetch(url, init).then(snapshot);
    // Nobody may ever take it: its failure must not go unhandled.
    answer.catch(() => {});
    kept.set(key, { sentAt: Date.now(), answer });
    return toResponse(await answer);
  }
  const early = kept.get(key);
  if (early) {
    kept.delete(key);
    if (Date.now() - early.sentAt <= KEEP_MS) {
      try {
        return toResponse(await early.answer);
      } catch {
        // Lost on the way (no network then): asked again below.
      }
    }
  }
  return fetch(url, init);
}

/** Whether this start's requests were sent ahead (their answers may already be here). */
export function startUpRequestsSentAhead(): boolean {
  return sentAhead;
}

/** Forgets every kept answer (tests). */
export function forgetRequestsSentAhead(): void {
  kept.clear();
  sentAhead = false;
  firstFrame = Promise.resolve();
}

/**
 * What the first frame does not need (the push registration and its stream, the reachability
 * check, the settings sent again with the push token) waits until that frame has been drawn:
 * on a slow link every request in flight takes its share of the little bandwidth there is, and
 * the start's own code and the home's faces arrive later for it. Open unless a start holds it.
 */
let firstFrame: Promise<void> = Promise.resolve();

/** The longest a hidden page (no frames drawn) holds those requests back. */
export const FIRST_FRAME_WAIT_MS = 1500;

/** Holds back `afterFirstFrame` until the returned function is called, or at most a moment. */
export function holdUntilFirstFrame(): () => void {
  let release = () => {};
  firstFrame = new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, FIRST_FRAME_WAIT_MS);
    release = () => {
      clearTimeout(timer);
      resolve();
    };
  });
  return release;
}

/** Settles once the application's first frame has been drawn (at once when nothing holds it). */
export function afterFirstFrame(): Promise<void> {
  return firstFrame;
}
