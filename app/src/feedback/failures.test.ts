import { describe, expect, it, vi } from 'vitest';
import { ApiRequestException } from '../exceptions/api-request-exception';
import { SocketException } from '../exceptions/socket-exception';
import { ApiResponse } from '../response/api-response';
import { HttpResponse } from '../response/http-response';
import { watchLog } from '../test/failures';
import { failureKind, failureText, isNetworkFailure, reportFailure } from './failures';
import { showErrorTopSnackBar } from './snack-bars';
import { setLocale, tr } from '../utils/locale';

vi.mock('./snack-bars', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./snack-bars')>()),
  showErrorTopSnackBar: vi.fn(),
}));

const refusal = (json: string) =>
  new ApiRequestException(
    new ApiResponse(
      new HttpResponse(422, { 'content-type': 'application/json' }, new TextEncoder().encode(json)),
    ),
    tr('error_message'),
  );

describe('failure reporter', () => {
  it.each([
    {
      name: 'no answer',
      error: new SocketException('Failed to fetch'),
      kind: 'network',
      en: 'No network connection please check your network settings and try again',
    },
    {
      name: 'a refusal',
      error: refusal('{"message":"The amount is too high","body":{}}'),
      kind: 'refused',
      en: 'The amount is too high',
    },
    {
      name: 'a record that cannot be read',
      error: new TypeError('Order: "lines[2].product.name" is missing'),
      kind: 'malformed',
      en: 'Something went wrong, please try again',
    },
    {
      name: 'an answer that is not JSON',
      error: new SyntaxError('Unexpected token <'),
      kind: 'malformed',
      en: 'Something went wrong, please try again',
    },
    {
      name: 'anything else',
      error: new Error('boom'),
      kind: 'other',
      en: 'Something went wrong, please try again',
    },
    { name: 'a thrown text', error: 'boom', kind: 'other', en: 'Something went wrong, please try again' },
  ])('words $name in the current language', ({ error, kind, en }) => {
    expect(failureKind(error)).toBe(kind);
    expect(isNetworkFailure(error)).toBe(kind === 'network');
    expect(failureText(error)).toBe(en);
    setLocale('ar');
    // The server words its own refusals in the language the request carried.
    if (kind === 'refused') expect(failureText(error)).toBe(en);
    else expect(failureText(error)).not.toBe(en);
  });

  it('shows the worded text in the error snack bar and logs the detail, never the browser text', () => {
    const log = watchLog();
    reportFailure(new SocketException('Failed to fetch'));
    expect(showErrorTopSnackBar).toHaveBeenCalledExactlyOnceWith(
      'No network connection please check your network settings and try again',
    );
    expect(log()).toContain('Failed to fetch');
  });
});
