/*
 * Runs SafePurchase against a scripted network and checks how each purchase ends, how often it was
 * sent, under which key and what was charged. world wires it to in-memory hooks and a fake server
 * fed from lists, and records what happens for the tests to read. The refusal test brings its own
 * sender instead. No real time passes, since the sleep hooks return at once.
 */
import { describe, expect, it } from 'vitest';
import { ApiRequestException } from '../exceptions/api-request-exception';
import { SocketException } from '../exceptions/socket-exception';
import { ApiResponse } from '../response/api-response';
import { HttpResponse } from '../response/http-response';
import { resendDelaysMs, SafePurchase, type PurchaseOutcome } from './safe-purchase';

function reply(status: number, json: object): ApiResponse {
  const bytes = new TextEncoder().encode(JSON.stringify(json));
  return new ApiResponse(new HttpResponse(status, { 'content-type': 'application/json' }, bytes));
}

/**
 * What one send meets: the server's answer; an answer lost after the server charged ("lost"); no
 * server reached at all ("down"); the question about a repeat ("repeat").
 */
type Step = 'answer' | 'lost' | 'down' | 'repeat';

/** A server that charges once per key, whatever happens to its answers, and a network script. */
function world(steps: Step[], options: { online?: boolean[]; answerRepeat?: boolean } = {}) {
  // The size counts distinct keys charged: a resend under the same key overwrites its entry, a new
  // key would add one.
  const charges = new Map<string, number>();
  const sent: { key: string; confirm: boolean }[] = [];
  const online = [...(options.online ?? [])];
  const slept: number[] = [];
  let reconnect: () => void = () => {};
  let connected = true;
  const send = async (key: string, confirm: boolean) => {
    sent.push({ key, confirm });
    // Once the script runs out, sends are simply answered. shift empties the array passed in.
    const step = steps.shift() ?? 'answer';
    if (step === 'down') throw new SocketException('no route');
    // A confirmed send falls through and is charged. Status 409 and the duplicate flag are both
    // needed, or the purchase would end as refused without asking.
    if (step === 'repeat' && !confirm) {
      throw new ApiRequestException(
        reply(409, { message: 'Top up again?', body: { duplicate: true } }),
        'error_message',
      );
    }
    // Charged before the lost check, so a lost answer leaves a charge behind; down and an
    // unconfirmed repeat leave none.
    charges.set(key, 1);
    if (step === 'lost') throw new SocketException('connection reset');
    return reply(200, { message: 'placed', body: { order: { id: 7 } } });
  };
  const purchase = new SafePurchase(send, {
    askRepeat: async () => options.answerRepeat ?? true,
    // Each call uses up one entry, then the last state holds: with [false], run and the later
    // resumeWhenOnline both see false.
    isOnline: () => (online.length > 0 ? (connected = online.shift()!) : connected),
    whenOnline: () => new Promise<void>((resolve) => (reconnect = resolve)),
    sleep: async (ms) => void slept.push(ms),
    newKey: () => 'key-1',
  });
  // Wrapped because whenOnline replaces the variable later; returned directly, it would stay the
  // initial no-op.
  return { purchase, charges, sent, slept, reconnect: () => reconnect() };
}

const kind = (outcome: PurchaseOutcome) => outcome.kind;

describe('a purchase whose answer may be lost', () => {
  it.each([
    { name: 'an answer', steps: ['answer'] as Step[], online: [], outcome: 'done', sends: 1 },
    {
      name: 'a timeout, then the answer',
      steps: ['lost', 'answer'] as Step[],
      online: [true],
      outcome: 'done',
      sends: 2,
    },
    {
      name: 'a refused connection, then the answer',
      steps: ['down', 'down', 'answer'] as Step[],
      online: [true, true],
      outcome: 'done',
      sends: 3,
    },
    {
      name: 'timeouts until the network is gone',
      steps: ['lost', 'down'] as Step[],
      online: [true, false],
      outcome: 'unknown',
      sends: 2,
    },
    {
      name: 'no answer however long it tries',
      steps: ['down', 'down', 'down', 'down', 'down'] as Step[],
      online: [true, true, true, true, true],
      outcome: 'unknown',
      sends: 5,
    },
  ])(
    '$name ends as $outcome, with one key and never two charges',
    async ({ steps, online, outcome, sends }) => {
      const w = world(steps, { online });
      expect(kind(await w.purchase.run())).toBe(outcome);
      expect(w.sent).toHaveLength(sends);
      expect(new Set(w.sent.map((s) => s.key))).toEqual(new Set(['key-1']));
      expect(w.charges.size).toBeLessThanOrEqual(1);
      // Pauses fall between sends: five unanswered sends sleep 1000, 2000, 4000 and 8000 ms, and
      // the fifth failure ends the run.
      expect(w.slept).toEqual(resendDelaysMs.slice(0, sends - 1));
    },
  );

  it('offline, then back: checks again with the same key and gets the first answer', async () => {
    const w = world(['lost', 'answer'], { online: [false] });
    expect(kind(await w.purchase.run())).toBe('unknown');
    const resumed = w.purchase.resumeWhenOnline();
    // resumeWhenOnline has run synchronously up to its wait, so the resolver is already stored.
    // Awaiting resumed before this call would hang.
    w.reconnect();
    const outcome = await resumed;
    expect(outcome.kind).toBe('done');
    expect(w.sent.map((s) => s.key)).toEqual(['key-1', 'key-1']);
    expect(w.charges.get('key-1')).toBe(1);
  });

  it('a refusal is the answer: it is not sent again', async () => {
    const send = async () => {
      throw new ApiRequestException(reply(422, { message: 'Balance too low', body: {} }), 'error_message');
    };
    // These hooks hold no resend back: taken for a lost answer, the refusal would end as unknown
    // after five sends.
    const purchase = new SafePurchase(send, {
      askRepeat: async () => true,
      isOnline: () => true,
      whenOnline: async () => {},
      sleep: async () => {},
    });
    const outcome = await purchase.run();
    expect(outcome).toMatchObject({ kind: 'refused' });
  });
});

describe('the question before a repeat', () => {
  it('asks, and sends again with the same key once confirmed', async () => {
    const w = world(['repeat', 'repeat']);
    expect(kind(await w.purchase.run())).toBe('done');
    expect(w.sent).toEqual([
      { key: 'key-1', confirm: false },
      { key: 'key-1', confirm: true },
    ]);
  });

  it('a "no" ends it without charging', async () => {
    const w = world(['repeat'], { answerRepeat: false });
    expect(kind(await w.purchase.run())).toBe('cancelled');
    expect(w.charges.size).toBe(0);
  });
});
