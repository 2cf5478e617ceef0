import { onTestFinished, vi } from 'vitest';

/** What the user reads for an unreadable answer or an unexpected failure. */
export const generalErrorText = 'Something went wrong, please try again';
/** What the user reads when no answer came. */
export const networkErrorText = 'No network connection please check your network settings and try again';

/** Watches the debug log; the returned function gives everything written so far. */
export function watchLog(): () => string {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  onTestFinished(() => log.mockRestore());
  return () => log.mock.calls.map((call) => call.map(String).join(' ')).join('\n');
}
