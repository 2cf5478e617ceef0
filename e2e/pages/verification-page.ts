import type { Locator, Page } from 'playwright-core';
import type { Api } from '../support/api';

/** The "/verification" route: five code cells and the verify button. */
export class VerificationPage {
  readonly root: Locator;
  readonly code: Locator;
  readonly submitButton: Locator;
  readonly email: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('verification-screen');
    this.code = page.getByTestId('verification-code');
    this.submitButton = page.getByTestId('verification-submit');
    this.email = page.getByTestId('verification-email');
  }

  async waitForShown(): Promise<void> {
    await this.page
      .locator('[data-route="/verification"]:not([aria-hidden="true"])')
      .getByTestId('verification-screen')
      .waitFor();
  }

  /** Types the digits one by one, as a keyboard would. */
  async type(code: string): Promise<void> {
    await this.code.focus();
    await this.code.pressSequentially(code, { delay: 40 });
  }

  cell(index: number): Locator {
    return this.page.getByTestId(`verification-code-cell-${index}`);
  }
}

/** The newest code the server's dev mailbox holds for the address. */
export async function latestCode(api: Api, email: string): Promise<string> {
  const answer = await api.call('GET', `/dev/mailbox?email=${encodeURIComponent(email)}`);
  const [newest] = answer.body.records as { code: string }[];
  if (!newest) throw new Error(`no mail was sent to ${email}`);
  return newest.code;
}
