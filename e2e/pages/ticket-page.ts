/*
 * Covers the ticket list, the creation form and the details of one ticket. The list and the
 * details share pullDown(), which plays a touch drag through a Chromium DevTools session. Each
 * class waits for its own screen and for motion to settle before a test goes on. Only the list's
 * refresh also waits for the server's answer.
 */
import type { Locator, Page } from 'playwright-core';
import { onTop } from './my-account-page';
import { motionSettled } from '../support/motion';

/** Pulls a scroll area down from its top and lets go, as a thumb would (real touch events). */
async function pullDown(page: Page, area: Locator): Promise<void> {
  // boundingBox() gives null for an element that is not visible, so the drag fails here with a
  // clear message.
  const box = await area.boundingBox();
  if (!box) throw new Error('the scroll area is not laid out');
  const x = box.x + box.width / 2;
  // The finger lands 60 px below the area's top edge, inside the area and halfway across it.
  const y = box.y + 60;
  // DevTools sessions exist only in Chromium, so this gesture cannot run in another browser.
  const cdp = await page.context().newCDPSession(page);
  // A number is the finger's distance from its starting point; null sends an empty list of touch
  // points, which the protocol requires for touchEnd.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number | null) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: dy === null ? [] : [{ x, y: y + dy }] });
  await touch('touchStart', 0);
  // Ten moves of 25 px carry the finger 250 px down: an area whose top is at 100 is touched at 160
  // and released at 410.
  for (let step = 1; step <= 10; step++) await touch('touchMove', step * 25);
  await touch('touchEnd', null);
  await cdp.detach();
}

/** "/tickets": the paged list and its "+". */
export class TicketPage {
  readonly root: Locator;
  readonly addButton: Locator;
  readonly scroll: Locator;

  constructor(readonly page: Page) {
    this.root = onTop(page, '/tickets').getByTestId('ticket-screen');
    this.addButton = page.getByTestId('ticket-add');
    this.scroll = page.getByTestId('ticket-list-scroll');
  }

  tile(id: number): Locator {
    return this.page.getByTestId(`ticket-tile-${id}`);
  }

  /** Pulls the list down and lets go, then waits for its first page to come back. */
  async pullToRefreshList(): Promise<void> {
    // Listening starts before the pull, because an answer arriving during the gesture would
    // otherwise be missed. The skip=0 in the address picks the first page and leaves out later
    // ones.
    const answered = this.page.waitForResponse((r) => r.url().includes('/api/v1/tickets?skip=0'));
    await pullDown(this.page, this.scroll);
    await answered;
  }

  async waitForShown(): Promise<void> {
    await this.root.waitFor();
    await motionSettled(this.page);
  }
}

/** "/tickets/create". */
export class TicketCreatePage {
  readonly root: Locator;
  readonly subject: Locator;
  readonly issue: Locator;
  readonly content: Locator;
  readonly submitButton: Locator;

  constructor(readonly page: Page) {
    this.root = onTop(page, '/tickets/create').getByTestId('ticket-create-screen');
    this.subject = page.getByTestId('ticket-create-subject');
    this.issue = page.getByTestId('ticket-create-issue');
    this.content = page.getByTestId('ticket-create-content');
    this.submitButton = page.getByTestId('ticket-create-submit');
  }

  async waitForShown(): Promise<void> {
    await this.root.waitFor();
    await motionSettled(this.page);
  }

  async pickIssue(search: string): Promise<void> {
    await this.issue.tap();
    const sheet = this.page.getByTestId('ticket-create-issue-sheet');
    await sheet.waitFor();
    await motionSettled(this.page);
    // The search text narrows the choice and the first option is taken, so pass a text whose first
    // match is the wanted issue.
    await this.page.getByTestId('ticket-create-issue-search').fill(search);
    await sheet.getByRole('option').first().tap();
    // Waiting for the sheet to leave the document keeps the next tap from landing on it.
    await sheet.waitFor({ state: 'detached' });
  }
}

/** "/tickets/details": the ticket, its comments and the add-comment button and sheet. */
export class TicketDetailsPage {
  readonly root: Locator;
  readonly subject: Locator;
  readonly status: Locator;
  readonly comments: Locator;
  readonly scroll: Locator;
  readonly addCommentButton: Locator;
  readonly commentSheet: Locator;
  readonly commentInput: Locator;
  readonly commentSubmit: Locator;

  constructor(readonly page: Page) {
    this.root = onTop(page, '/tickets/details').getByTestId('ticket-details-screen');
    this.subject = page.getByTestId('ticket-details-subject');
    this.status = page.getByTestId('ticket-details-status');
    this.comments = page.getByTestId('ticket-comments').locator('li');
    this.scroll = page.getByTestId('ticket-details-scroll');
    this.addCommentButton = page.getByTestId('ticket-details-add-comment');
    this.commentSheet = page.getByTestId('add-comment-sheet');
    this.commentInput = page.getByTestId('add-comment-input');
    this.commentSubmit = page.getByTestId('add-comment-submit');
  }

  async waitForShown(): Promise<void> {
    await this.root.waitFor();
    // The screen alone is not enough: the subject must be there too before the details count as
    // shown.
    await this.subject.waitFor();
    await motionSettled(this.page);
  }

  /** Pulls the page down and lets go: the ticket is loaded again. */
  pullToRefresh(): Promise<void> {
    // Resolves once the finger is lifted, not when the ticket has arrived, so the caller waits for
    // the new content.
    return pullDown(this.page, this.scroll);
  }
}
