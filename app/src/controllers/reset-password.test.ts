import { delay, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ResetPasswordBinding } from '../bindings/reset-password';
import { VerificationBinding } from '../bindings/verification';
import { navigator, registry } from '../kernel';
import { session } from '../test/fakes';
import { api, captureRequests, ok, refused, server } from '../test/msw';
import { generalErrorText, watchLog } from '../test/failures';
import { showErrorTopSnackBar, showSuccessTopSnackBar } from '../feedback/snack-bars';
import { Routes } from '../navigation/routes';
import { ResetPasswordController } from './reset-password';

vi.mock('../feedback/snack-bars', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../feedback/snack-bars')>()),
  showErrorTopSnackBar: vi.fn(),
  showSuccessTopSnackBar: vi.fn(),
}));

beforeEach(() => {
  vi.mocked(showErrorTopSnackBar).mockClear();
  vi.mocked(showSuccessTopSnackBar).mockClear();
  session();
  navigator.registerPages([
    { name: Routes.home, screen: () => null },
    { name: Routes.login, screen: () => null },
    { name: Routes.resetPasswordBegin, screen: () => null, binding: ResetPasswordBinding },
    { name: Routes.verification, screen: () => null, binding: VerificationBinding },
    { name: Routes.resetPasswordComplete, screen: () => null },
  ]);
  navigator.start(Routes.home);
  void navigator.toNamed(Routes.login);
  void navigator.toNamed(Routes.resetPasswordBegin);
});

function controller(): ResetPasswordController {
  return registry.find(ResetPasswordController, navigator.stack.at(-1));
}

/** The reset as far as its last step, with the verification answer as its arguments. */
function openComplete(args: Record<string, unknown> = { case: 'resetPasswords', token: 'reset-token' }) {
  const reset = controller();
  void navigator.toNamed(Routes.verification, {
    arguments: { token: 'verify-token', email: 'karim@shop.test' },
  });
  void navigator.toNamed(Routes.resetPasswordComplete, { arguments: args });
  expect(controller()).toBe(reset);
  return reset;
}

describe('ResetPasswordController begin', () => {
  it('sends the address as typed and opens the verification with the token', async () => {
    server.use(
      http.post(api('v1/auth/reset-password/reset'), () => ok({ token: 'verify-token' }, 'Code sent')),
    );
    const sent = captureRequests();
    const reset = controller();
    reset.emailController.setText(' Karim@Shop.test');
    await reset.resetSubmit();
    const [request] = await sent.settled();
    expect(`${request.method} ${request.path}`).toBe('POST /v1/auth/reset-password/reset');
    expect([...new URLSearchParams(request.body)]).toEqual([['email', ' Karim@Shop.test']]);
    expect(navigator.currentRoute).toBe(Routes.verification);
    expect(navigator.arguments).toEqual({ token: 'verify-token', email: ' Karim@Shop.test' });
    expect(reset.isResetLoading.value).toBe(false);
  });

  it('an empty address sends nothing', async () => {
    const sent = captureRequests();
    await controller().resetSubmit();
    expect(sent.requests).toEqual([]);
    expect(showErrorTopSnackBar).not.toHaveBeenCalled();
  });

  it('a refused address shows the server message and keeps it', async () => {
    server.use(
      http.post(api('v1/auth/reset-password/reset'), () => refused(422, 'No account uses this address')),
    );
    const reset = controller();
    reset.emailController.setText('nobody@shop.test');
    await reset.resetSubmit();
    expect(showErrorTopSnackBar).toHaveBeenCalledWith('No account uses this address');
    expect(reset.emailController.text).toBe('nobody@shop.test');
    expect(navigator.currentRoute).toBe(Routes.resetPasswordBegin);
    expect(reset.isResetLoading.value).toBe(false);
  });
});

describe('ResetPasswordController complete', () => {
  it.each([
    { name: 'a new password of 7', password: 'a'.repeat(7), confirmation: 'a'.repeat(8), enabled: false },
    { name: 'a confirmation of 7', password: 'a'.repeat(8), confirmation: 'a'.repeat(7), enabled: false },
    { name: 'both of 8', password: 'a'.repeat(8), confirmation: 'b'.repeat(8), enabled: true },
    { name: 'both of 25', password: 'a'.repeat(25), confirmation: 'a'.repeat(25), enabled: true },
    {
      name: 'letters beyond one code unit',
      password: '🔐'.repeat(8),
      confirmation: 'é'.repeat(8),
      enabled: true,
    },
  ])('$name characters: enabled $enabled', ({ password, confirmation, enabled }) => {
    const reset = openComplete();
    reset.newPasswordController.setText(password);
    reset.confirmNewPasswordController.setText(confirmation);
    expect(reset.enabledCompleteSubmit).toBe(enabled);
  });

  it('refuses a 26th character in either field', () => {
    const reset = openComplete();
    for (const field of [reset.newPasswordController, reset.confirmNewPasswordController]) {
      field.setText('x'.repeat(25));
      field.setText(`${'x'.repeat(25)}y`);
      expect(field.text).toBe('x'.repeat(25));
    }
  });

  it('a short password makes the press do nothing', async () => {
    const sent = captureRequests();
    const reset = openComplete();
    reset.newPasswordController.setText('short');
    reset.confirmNewPasswordController.setText('short');
    await reset.completeSubmit();
    expect(sent.requests).toEqual([]);
    expect(showErrorTopSnackBar).not.toHaveBeenCalled();
  });

  it('sends both passwords as typed, even different, then closes exactly three screens', async () => {
    server.use(
      http.post(api('/v1/auth/reset-password/complete'), () => ok({}, 'Your password has been changed')),
    );
    const sent = captureRequests();
    const reset = openComplete();
    reset.newPasswordController.setText('new password 1');
    reset.confirmNewPasswordController.setText('new password 2');
    await reset.completeSubmit();
    const [request] = await sent.settled();
    expect(`${request.method} ${request.path}`).toBe('POST /v1/auth/reset-password/complete');
    expect([...new URLSearchParams(request.body)]).toEqual([
      ['token', 'reset-token'],
      ['new_password', 'new password 1'],
      ['new_password_confirmation', 'new password 2'],
    ]);
    expect(showSuccessTopSnackBar).toHaveBeenCalledWith('Your password has been changed');
    expect(navigator.stack.map((e) => e.name)).toEqual([Routes.home, Routes.login]);
    expect(registry.isRegistered(ResetPasswordController)).toBe(false);
  });

  it('a refused completion shows the server message and keeps both passwords', async () => {
    server.use(
      http.post(api('/v1/auth/reset-password/complete'), async () => {
        await delay(5);
        return refused(422, 'The passwords do not match');
      }),
    );
    const reset = openComplete();
    reset.newPasswordController.setText('new password 1');
    reset.confirmNewPasswordController.setText('new password 2');
    const running = reset.completeSubmit();
    expect(reset.isCompleteLoading.value).toBe(true);
    expect(reset.enabledCompleteSubmit).toBe(false);
    await running;
    expect(showErrorTopSnackBar).toHaveBeenCalledWith('The passwords do not match');
    expect(navigator.currentRoute).toBe(Routes.resetPasswordComplete);
    expect(reset.newPasswordController.text).toBe('new password 1');
    expect(reset.isCompleteLoading.value).toBe(false);
  });

  it('without a text token argument shows the error and sends nothing', async () => {
    const sent = captureRequests();
    const log = watchLog();
    const reset = openComplete({ case: 'resetPasswords', token: 42 });
    reset.newPasswordController.setText('new password');
    reset.confirmNewPasswordController.setText('new password');
    await reset.completeSubmit();
    expect(sent.requests).toEqual([]);
    expect(vi.mocked(showErrorTopSnackBar).mock.calls[0][0]).toBe(generalErrorText);
    expect(log()).toContain('"token" must be text');
    expect(reset.isCompleteLoading.value).toBe(false);
  });
});
