import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VerificationBinding } from '../bindings/verification';
import { navigator, registry } from '../kernel';
import { session } from '../test/fakes';
import { api, captureRequests, ok, refused, server } from '../test/msw';
import { generalErrorText, watchLog } from '../test/failures';
import { showErrorTopSnackBar, showSuccessTopSnackBar } from '../feedback/snack-bars';
import { Routes } from '../navigation/routes';
import { VerificationController } from './verification';

vi.mock('../feedback/snack-bars', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../feedback/snack-bars')>()),
  showErrorTopSnackBar: vi.fn(),
  showSuccessTopSnackBar: vi.fn(),
}));

let homeBindings: number;

beforeEach(() => {
  vi.mocked(showErrorTopSnackBar).mockClear();
  vi.mocked(showSuccessTopSnackBar).mockClear();
  homeBindings = 0;
  session();
  navigator.registerPages([
    { name: Routes.home, screen: () => null, binding: () => void homeBindings++ },
    { name: Routes.login, screen: () => null },
    { name: Routes.register, screen: () => null },
    { name: Routes.verification, screen: () => null, binding: VerificationBinding },
    { name: Routes.resetPasswordComplete, screen: () => null },
  ]);
});

/** home → login → register → verification, as a registration reaches it. */
function openVerification(
  args: Record<string, unknown> = { token: 'verify-token', email: 'karim@shop.test' },
) {
  navigator.start(Routes.home);
  void navigator.toNamed(Routes.login);
  void navigator.toNamed(Routes.register);
  void navigator.toNamed(Routes.verification, { arguments: args });
  return registry.find(VerificationController, navigator.stack.at(-1));
}

function answer(reply: () => Response) {
  server.use(http.post(api('/v1/verifications/verify'), reply));
  return captureRequests();
}

describe('VerificationController.onSubmit', () => {
  it('after a registration shows the message for 5 seconds and leaves only a fresh home', async () => {
    const sent = answer(() => ok({ case: 'register' }, 'Your account is active'));
    const controller = openVerification();
    controller.code.set('12345');

    await controller.onSubmit();

    const [request] = await sent.settled();
    expect(`${request.method} ${request.path}`).toBe('POST /v1/verifications/verify');
    expect([...new URLSearchParams(request.body)]).toEqual([
      ['token', 'verify-token'],
      ['code', '12345'],
    ]);
    expect(showSuccessTopSnackBar).toHaveBeenCalledWith('Your account is active', 5000);
    expect(navigator.stack.map((e) => e.name)).toEqual([Routes.home]);
    expect(homeBindings).toBe(2);
    expect(registry.isRegistered(VerificationController)).toBe(false);
  });

  it('after a reset request opens the last step with the whole answer body', async () => {
    answer(() => ok({ case: 'resetPasswords', token: 'reset-token' }, 'Choose a new password'));
    const controller = openVerification();
    controller.code.set('54321');
    await controller.onSubmit();
    expect(navigator.currentRoute).toBe(Routes.resetPasswordComplete);
    expect(navigator.arguments).toEqual({ case: 'resetPasswords', token: 'reset-token' });
    expect(navigator.stack).toHaveLength(5);
    expect(showSuccessTopSnackBar).not.toHaveBeenCalled();
  });

  it('any other case leaves the screen as it is', async () => {
    answer(() => ok({ case: 'unknown' }));
    const controller = openVerification();
    controller.code.set('11111');
    await controller.onSubmit();
    expect(navigator.currentRoute).toBe(Routes.verification);
    expect(controller.isLoading.value).toBe(false);
    expect(showErrorTopSnackBar).not.toHaveBeenCalled();
  });

  it('a refused code shows the server message and keeps the typed code', async () => {
    answer(() => refused(422, 'The code is wrong, 4 attempts left'));
    const controller = openVerification();
    controller.code.set('99999');
    const loading: boolean[] = [];
    controller.isLoading.subscribe(() => loading.push(controller.isLoading.value));
    await controller.onSubmit();
    expect(showErrorTopSnackBar).toHaveBeenCalledWith('The code is wrong, 4 attempts left');
    expect(controller.code.value).toBe('99999');
    expect(loading).toEqual([true, false]);
    expect(navigator.currentRoute).toBe(Routes.verification);
  });

  it('without a token argument shows the error and sends nothing', async () => {
    const sent = answer(() => ok({ case: 'register' }));
    const log = watchLog();
    const controller = openVerification({ email: 'karim@shop.test' });
    controller.code.set('12345');
    await controller.onSubmit();
    expect(sent.requests).toEqual([]);
    expect(vi.mocked(showErrorTopSnackBar).mock.calls[0][0]).toBe(generalErrorText);
    expect(log()).toContain('"token" is missing');
    expect(controller.isLoading.value).toBe(false);
  });
});
