import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../kernel';
import type { FakePlatform } from '../platform/fake';
import { fakeUser, installFakePlatform, session, signedIn } from '../test/fakes';
import { networkErrorText } from '../test/failures';
import { api, captureRequests, ok, refused, server } from '../test/msw';
import { showErrorTopSnackBar } from '../feedback/snack-bars';
import { registerOverlays } from '../navigation/overlays';
import { overlays } from '../route-table/pages';
import { Routes } from '../navigation/routes';
import { PinCodeController, showDialogCheckPinCode } from './pin-code';
import { localDateTimeText } from '../utils/date-time';
import type { RootController } from './root';

vi.mock('../feedback/snack-bars', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../feedback/snack-bars')>()),
  showErrorTopSnackBar: vi.fn(),
}));

let fake: FakePlatform;

beforeEach(() => {
  vi.mocked(showErrorTopSnackBar).mockClear();
  fake = installFakePlatform();
  navigator.registerPages([{ name: Routes.home, screen: () => null }]);
  registerOverlays(overlays);
  navigator.start(Routes.home);
});

afterEach(() => {
  vi.useRealTimers();
});

const at = (hours: number, minutes: number) => new Date(2025, 2, 1, hours, minutes, 0, 0);

function clockAt(date: Date) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(date);
}

/** Runs the gate of a fresh home and tells whether it opened the dialog. */
async function gateAsks(root: RootController): Promise<boolean> {
  await showDialogCheckPinCode(root, () => true);
  return navigator.stack.at(-1)?.kind === 'dialog';
}

/** A check of the PIN code through the dialog's controller. */
async function checkPinCode(pinCode = '123456'): Promise<void> {
  const controller = new PinCodeController(vi.fn());
  controller.pinCodeController.setText(pinCode);
  await controller.submit();
}

describe('stored PIN-check expiry', () => {
  it.each([
    {
      name: 'milliseconds',
      date: new Date(2025, 2, 1, 21, 4, 5, 123),
      micro: 0,
      want: '2025-03-01 21:04:05.123',
    },
    {
      name: 'microseconds',
      date: new Date(2025, 2, 1, 21, 4, 5, 123),
      micro: 456,
      want: '2025-03-01 21:04:05.123456',
    },
    {
      name: 'zeros kept',
      date: new Date(2025, 0, 9, 8, 7, 6, 5),
      micro: 4,
      want: '2025-01-09 08:07:06.005004',
    },
    {
      name: 'no fraction',
      date: new Date(2025, 11, 31, 23, 59, 59, 0),
      micro: 0,
      want: '2025-12-31 23:59:59.000',
    },
  ])('is written in local time without zone, with $name', ({ date, micro, want }) => {
    expect(localDateTimeText(date, micro)).toBe(want);
  });

  it('counts 12 hours from a check at 09:00: no dialog at 20:59 and at 21:00, the dialog at 21:01', async () => {
    server.use(http.post(api('/v1/auth/check-pin-code'), () => ok({}, 'PIN code confirmed')));
    const root = signedIn();
    clockAt(at(9, 0));
    await checkPinCode();
    expect(fake.preferences.entries.get('pin_code')).toBe('2025-03-01 21:00:00.000');

    for (const [time, asks] of [
      [at(20, 59), false],
      [at(21, 0), false],
      [at(21, 1), true],
    ] as const) {
      vi.setSystemTime(time);
      expect(await gateAsks(root), time.toTimeString()).toBe(asks);
    }
  });
});

describe('PIN-code gate', () => {
  it.each([
    { name: 'signed out', root: () => session() },
    { name: 'a token without a user', root: () => Object.assign(session(), { accessToken: 'token-1' }) },
    { name: 'a user without a PIN code', root: () => signedIn('token-1', fakeUser({ has_pin_code: false })) },
  ])('does not ask when $name', async ({ root }) => {
    expect(await gateAsks(root())).toBe(false);
  });

  it('asks when nothing is stored, or when the stored time cannot be read', async () => {
    const root = signedIn();
    expect(await gateAsks(root)).toBe(true);
    navigator.reset();
    navigator.registerPages([{ name: Routes.home, screen: () => null }]);
    navigator.start(Routes.home);
    fake.preferences.entries.set('pin_code', 'tomorrow');
    expect(await gateAsks(root)).toBe(true);
  });

  it('does not ask over a home screen that has gone in the meantime', async () => {
    await showDialogCheckPinCode(signedIn(), () => false);
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page']);
  });

  it('opens a dialog that neither the back action nor a tap outside closes', async () => {
    expect(await gateAsks(signedIn())).toBe(true);
    const dialog = navigator.stack.at(-1)!;
    expect(dialog.dismissible).toBe(false);
    expect(navigator.systemBack()).toBe(false);
    expect(navigator.stack.at(-1)).toBe(dialog);
  });
});

describe('PinCodeController', () => {
  it('sends the digits, stores the expiry and closes the dialog once the server accepts them', async () => {
    server.use(http.post(api('/v1/auth/check-pin-code'), () => ok({}, 'PIN code confirmed')));
    signedIn();
    const { requests, settled } = captureRequests();
    const close = vi.fn();
    const controller = new PinCodeController(close);
    controller.pinCodeController.setText('123456');
    await controller.submit();
    await settled();
    expect(requests.map((r) => `${r.method} ${r.path} ${r.body}`)).toEqual([
      'POST /v1/auth/check-pin-code pin_code=123456',
    ]);
    expect(requests[0].headers.authorization).toBe('Bearer token-1');
    expect(close).toHaveBeenCalledOnce();
    expect(fake.preferences.entries.has('pin_code')).toBe(true);
    expect(controller.isLoading.value).toBe(false);
  });

  it.each([
    {
      name: 'a wrong PIN code',
      reply: () => refused(422, 'The PIN code is wrong'),
      text: 'The PIN code is wrong',
    },
    { name: 'no network', reply: () => HttpResponse.error(), text: networkErrorText },
  ])('keeps the dialog and the digits after $name', async ({ reply, text }) => {
    server.use(http.post(api('/v1/auth/check-pin-code'), reply));
    signedIn();
    const close = vi.fn();
    const controller = new PinCodeController(close);
    controller.pinCodeController.setText('654321');
    await controller.submit();
    expect(showErrorTopSnackBar).toHaveBeenCalledWith(text);
    expect(close).not.toHaveBeenCalled();
    expect(controller.pinCodeController.text).toBe('654321');
    expect(fake.preferences.entries.has('pin_code')).toBe(false);
    expect(controller.isLoading.value).toBe(false);
  });

  it('sends nothing for an empty input', async () => {
    signedIn();
    const { requests } = captureRequests();
    await new PinCodeController(vi.fn()).submit();
    expect(requests).toEqual([]);
  });

  it('takes six digits at most and no letters, keystroke by keystroke', () => {
    signedIn();
    const input = new PinCodeController(vi.fn()).pinCodeController;
    for (const char of '12a34567') input.setText(input.text + char);
    expect(input.text).toBe('123456');
  });
});
