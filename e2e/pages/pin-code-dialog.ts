import type { Locator, Page } from 'playwright-core';

/** The PIN-code gate over a fresh home screen. */
export class PinCodeDialog {
  readonly root: Locator;
  readonly input: Locator;
  readonly confirm: Locator;
  readonly barrier: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('check-pin-code-dialog');
    this.input = page.getByTestId('check-pin-code-input');
    this.confirm = page.getByTestId('check-pin-code-confirm');
    this.barrier = page.getByTestId('dialog-barrier');
  }

  async waitForShown(): Promise<void> {
    await this.root.waitFor();
  }

  async waitForHidden(): Promise<void> {
    await this.root.waitFor({ state: 'detached' });
  }

  isShown(): Promise<boolean> {
    return this.root.isVisible();
  }

  /** Types the code and confirms it. */
  async enter(pinCode: string): Promise<void> {
    await this.input.fill(pinCode);
    await this.confirm.tap();
  }
}

/** The demo accounts' PIN code (the server's DEMO_PIN_CODE setting). */
export const demoPinCode = process.env.DEMO_PIN_CODE ?? '123456';

/**
 * Lets a journey that is about something else through the gate: waits for the dialog a signed-in
 * account with a PIN code meets on a fresh home screen, and answers it.
 */
export async function passPinCodeGate(page: Page, pinCode: string = demoPinCode): Promise<void> {
  const dialog = new PinCodeDialog(page);
  await dialog.waitForShown();
  await dialog.enter(pinCode);
  await dialog.waitForHidden();
}
