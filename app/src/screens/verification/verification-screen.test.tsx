/*
 * Drives the verification screen through the navigator and its binding, with msw answering the
 * network. Each test calls open() to push the screen with its arguments; those that enter a code
 * do it through type(), then look at the field, the cells, the button or the captured requests.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { delay, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { VerificationBinding } from '../../bindings/verification';
import { navigator } from '../../kernel';
import { session } from '../../test/fakes';
import { api, captureRequests, refused, server } from '../../test/msw';
import { renderWithNavigator } from '../../test/render';
import { Routes } from '../../navigation/routes';
import VerificationScreen from './verification-screen';

beforeEach(() => {
  session();
});

function open(args: Record<string, unknown> = { token: 'verify-token', email: 'karim@shop.test' }) {
  renderWithNavigator([
    { name: Routes.register, screen: () => null },
    { name: Routes.verification, screen: VerificationScreen, binding: VerificationBinding },
  ]);
  // The void drops what toNamed returns, so act sees a synchronous callback and needs no await.
  act(() => void navigator.toNamed(Routes.verification, { arguments: args }));
}

/**
 * One change event replaces the whole value: type('12345') after type('1234') leaves five digits,
 * not nine.
 */
const type = (code: string) =>
  fireEvent.change(screen.getByTestId('verification-code'), { target: { value: code } });

describe('VerificationScreen', () => {
  it('names the address the code went to, and nothing when none was given', () => {
    open();
    expect(screen.getByTestId('verification-note')).toHaveTextContent(
      'Please enter the code sent to karim@shop.test',
    );
    act(() => navigator.back());
    act(() => void navigator.toNamed(Routes.verification, { arguments: { token: 't' } }));
    expect(screen.queryByTestId('verification-email')).toBeNull();
  });

  it('keeps the verify button inactive until five digits, then sends the code without a press', async () => {
    server.use(
      http.post(api('/v1/verifications/verify'), async () => {
        // Holds the answer back for 20 ms, so that the busy button and the disabled field can be
        // seen while the request is pending.
        await delay(20);
        return refused(422, 'The code is wrong');
      }),
    );
    const sent = captureRequests();
    open();
    type('1234');
    expect(screen.getByTestId('verification-submit')).toBeDisabled();
    // Cells count from 0, so the fourth digit of 1234 lands in cell 3.
    expect(screen.getByTestId('verification-code-cell-3')).toHaveTextContent('●');
    expect(screen.getByTestId('verification-code-cell-4')).toHaveTextContent('');
    expect(sent.requests).toEqual([]);

    type('12345');
    await screen
      .findByTestId('verification-submit')
      .then((button) => expect(button).toHaveAttribute('aria-busy', 'true'));
    expect(screen.getByTestId('verification-code')).toBeDisabled();
    // 40 ms outlasts the 20 ms answer, so the refusal has been applied before the checks below:
    // the button works again and the digits stay to be corrected.
    await act(() => delay(40));
    const requests = await sent.settled();
    // A list of exactly one body also shows that the fifth digit did not send twice.
    expect(requests.map((r) => r.body)).toEqual(['token=verify-token&code=12345']);
    expect(screen.getByTestId('verification-submit')).toBeEnabled();
    expect(screen.getByTestId('verification-code')).toHaveValue('12345');
  });

  it('refuses letters in the cells', () => {
    open();
    // The change is refused whole: the two good digits of 12a are dropped with the letter.
    type('12a');
    expect(screen.getByTestId('verification-code')).toHaveValue('');
  });
});
