/*
 * Drives the clients list and the send-money flow with Playwright locators. The list locators are
 * scoped to the route entry not marked aria-hidden, while the sheets are looked up in the whole
 * page. A test waits for the list, takes a row with tile(), swipes it open, then taps what
 * action() returns for that row.
 */
import type { Locator, Page } from 'playwright-core';
import { motionSettled } from '../support/motion';

/** The "/my-account/my-clients" route and the send-money sheet of one client. */
export class MyClientsPage {
  readonly root: Locator;
  readonly tiles: Locator;
  readonly sheet: Locator;
  readonly amount: Locator;
  readonly note: Locator;
  readonly pinCode: Locator;
  readonly send: Locator;
  readonly balance: Locator;
  readonly confirmSheet: Locator;
  readonly confirm: Locator;

  constructor(readonly page: Page) {
    const top = page.locator('[data-route="/my-account/my-clients"]:not([aria-hidden="true"])');
    this.root = top.getByTestId('my-clients-screen');
    this.tiles = top.getByTestId('my-client-tile');
    this.sheet = page.getByTestId('send-money-sheet');
    this.amount = page.getByTestId('send-money-amount');
    this.note = page.getByTestId('send-money-note');
    this.pinCode = page.getByTestId('send-money-pin-code');
    this.send = page.getByTestId('send-money-submit');
    this.balance = page.getByTestId('send-money-balance');
    this.confirmSheet = page.getByTestId('send-money-confirm');
    this.confirm = page.getByTestId('send-money-confirm-confirm');
  }

  async waitForShown(): Promise<void> {
    await this.root.waitFor();
    await this.tiles.first().waitFor();
    await motionSettled(this.page);
  }

  tile(name: string): Locator {
    // hasText matches a substring and ignores case, so "Shop 1" also finds "Shop 12"; pass a name
    // that fits one row only.
    return this.tiles.filter({ hasText: name });
  }

  /**
   * Swipes a client's row from its end side. The pointer events a finger sends are sent with the
   * mouse: Chromium's emulated touch sequences hold back the click of the next tap.
   */
  async swipeOpen(tile: Locator, rtl = false): Promise<void> {
    const box = await tile.boundingBox();
    if (!box) throw new Error('the client row is not laid out');
    const y = box.y + box.height / 2;
    // The drag keeps 30 px inside both edges. A row at x 0 and 360 wide goes from 330 to 30, or
    // from 30 to 330 when rtl is true.
    const from = rtl ? box.x + 30 : box.x + box.width - 30;
    const to = rtl ? box.x + box.width - 30 : box.x + 30;
    await this.page.mouse.move(from, y);
    await this.page.mouse.down();
    // Eight intermediate moves make a drag with a path instead of one jump.
    await this.page.mouse.move(to, y, { steps: 8 });
    await this.page.mouse.up();
    // and() needs the row element itself to carry data-open, so another open row does not satisfy
    // the wait.
    await tile.and(this.page.locator('[data-open="true"]')).waitFor();
    await motionSettled(this.page);
  }

  action(tile: Locator, action: 'transfers' | 'send-money' | 'call'): Locator {
    return tile.getByTestId(`my-client-${action}`);
  }
}
