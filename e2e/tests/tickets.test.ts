/*
 * Follows a support ticket from its creation to the reseller's reply, and checks the layout of the
 * ticket screens in three languages. The demo retailer works in the browser, while support's side
 * is played through direct API calls with admin rights. Those calls change the server behind the
 * page's back, so the tests pull to refresh before they look for the result. Ids from the server's
 * answers link the tickets to their tiles in the list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HomePage } from '../pages/home-page';
import { PushBanner } from '../pages/push-banner';
import { LoginPage } from '../pages/login-page';
import { SnackBar } from '../pages/snack-bar';
import { TicketCreatePage, TicketDetailsPage, TicketPage } from '../pages/ticket-page';
import { Api, demoRetailer } from '../support/api';
import { startApp, type App, type AppOptions } from '../support/app';
import { expectContrast } from '../support/contrast';
import { inEveryLanguage } from '../support/languages';
import { signInThroughApp } from '../support/scenarios';
import { look } from '../pages/my-account-look';
import { passPinCodeGate } from '../pages/pin-code-dialog';
import { motionSettled } from '../support/motion';
import { nothingFollows } from '../support/absence';

let app: App | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * Signs in through the home's bell, passes the PIN code gate and ends on a loaded ticket list.
 * Tests can rely on at least one tile being there, so the demo account needs a ticket of its own.
 */
async function openTickets(options: AppOptions = {}) {
  app = await startApp(options);
  await app.open();
  const home = new HomePage(app.page);
  await home.waitForShown();
  await home.bell.tap();
  const login = new LoginPage(app.page);
  await login.waitForShown();
  await login.signIn(demoRetailer.email, demoRetailer.password);
  await home.waitForShown();
  // The balance is missing while signed out, so its appearance shows that the user's data has
  // arrived.
  await home.walletBalance.waitFor();
  await passPinCodeGate(app.page);
  await home.openDrawer();
  await home.drawerEntry('tickets').tap();
  const tickets = new TicketPage(app.page);
  await tickets.waitForShown();
  // Matched by prefix, since the ids of the account's tickets are not known here.
  await app.page.locator('[data-testid^="ticket-tile-"]').first().waitFor();
  return { app, tickets, snackBar: new SnackBar(app.page) };
}

describe('tickets', () => {
  it('creates a ticket, sees support answer after a refresh and answers it', async () => {
    const api = new Api();
    const { app, tickets, snackBar } = await openTickets();
    // Recorded paths start at /v1, without the /api prefix seen in the browser. Unset dates travel
    // as the word null, and skip=0 asks for the list from its beginning.
    expect(app.requests.find((r) => r.path.startsWith('/v1/tickets?'))?.path).toBe(
      '/v1/tickets?skip=0&from=null&to=null',
    );
    await app.screenshot('tickets-en');

    await tickets.addButton.tap();
    const create = new TicketCreatePage(app.page);
    await create.waitForShown();
    // The time in the subject tells this ticket apart from those that earlier runs left in the
    // same account.
    const subject = `Top-up not received ${Date.now()}`;
    await create.subject.fill(subject);
    await create.pickIssue('top');
    await create.content.fill('Djezzy 0770 12 34 56, 500 DA, nothing arrived.');
    await app.screenshot('ticket-create-en');
    const stored = app.page.waitForResponse((r) => r.url().endsWith('/api/v1/tickets/store'));
    await create.submitButton.tap();
    const answer = (await (await stored).json()) as { message: string; body: { record: { id: number } } };
    await snackBar.success.waitFor();
    expect(await snackBar.success.textContent()).toBe(answer.message);
    await tickets.waitForShown();
    // The server's id is needed three times: for the tile, for support's comment and for the
    // address of the details request.
    const id = answer.body.record.id;
    expect(await tickets.tile(id).textContent()).toContain(subject);

    await tickets.tile(id).tap();
    const details = new TicketDetailsPage(app.page);
    await details.waitForShown();
    expect(await details.subject.textContent()).toBe(subject);
    // The reseller cannot comment on a ticket without comments; the button is awaited further
    // down, once support has written.
    expect(await details.addCommentButton.count()).toBe(0);

    // Written past the browser, as support would do it, so the open details screen has to be
    // refreshed.
    await api.call('POST', `/dev/admin/tickets/${id}/comments`, {
      admin: true,
      form: { comment: 'We are checking with Djezzy' },
    });
    // Registered after the first load of the details and before the pull, so that it catches the
    // refresh and not the earlier request.
    const reloaded = app.page.waitForResponse((r) => r.url().endsWith(`/api/v1/tickets/${id}/show`));
    await details.pullToRefresh();
    await reloaded;
    await details.comments.first().waitFor();
    expect(await details.comments.first().textContent()).toContain('We are checking with Djezzy');
    await details.addCommentButton.waitFor();
    await app.screenshot('ticket-details-en');

    await details.addCommentButton.tap();
    await details.commentSheet.waitFor();
    // The sheet should have finished moving before the button is tapped.
    await motionSettled(app.page);
    // Submitting with nothing typed must leave the sheet open. The pause after it gives a wrongly
    // sent comment time to close the sheet before the check.
    await details.commentSubmit.tap();
    await nothingFollows(app.page);
    expect(await details.commentSheet.isVisible()).toBe(true);
    await details.commentInput.fill('Thank you, still waiting.');
    await app.screenshot('ticket-add-comment-en');
    await details.commentSubmit.tap();
    await details.commentSheet.waitFor({ state: 'detached' });
    // The ticket's own success may still be on screen above it.
    await snackBar.success.filter({ hasText: 'Your comment has been added.' }).waitFor();
    // Support's comment and the reseller's make two. The count is polled because the new row may
    // be drawn after the sheet has gone.
    await expect.poll(() => details.comments.count()).toBe(2);
    // Comments stand in the order they were written, so the reply comes second.
    const mine = details.comments.nth(1);
    expect(await mine.textContent()).toContain('Thank you, still waiting.');
    // The reseller's own comment stands at the right, the picture at the right edge.
    const row = await mine.boundingBox();
    const photo = await mine.locator('img').last().boundingBox();
    // In a row from 0 to 390, the right edge of the picture must lie beyond 320.
    expect(photo!.x + photo!.width).toBeGreaterThan(row!.x + row!.width - 70);
  });
});

describe('ticket screens in en, ar and fr', () => {
  // One test walks through the languages in turn, hence its own limit of 180,000 ms, three
  // minutes.
  it('list, creation, details with comments and the comment sheet', async () => {
    const api = new Api();
    // The token has to belong to the account signed in below, because a ticket stored with it is
    // later looked for in that account's list.
    const token = await api.login();
    await inEveryLanguage(
      'tickets',
      async (app) => {
        // Leaves the app on the loaded ticket list, where the check below begins.
        await signInThroughApp(app, demoRetailer);
        await passPinCodeGate(app.page);
        const home = new HomePage(app.page);
        await home.openDrawer();
        await home.drawerEntry('tickets').tap();
        await new TicketPage(app.page).waitForShown();
        await app.page.locator('[data-testid^="ticket-tile-"]').first().waitFor();
      },
      {
        check: async (app, code) => {
          const page = app.page;
          const tickets = new TicketPage(page);
          await look(app, 'tickets-list', code);
          await expectContrast(page.locator('[data-testid$="-status"]').first());

          await tickets.addButton.tap();
          const create = new TicketCreatePage(page);
          await create.waitForShown();
          await look(app, 'ticket-create', code);
          await create.issue.tap();
          await page.getByTestId('ticket-create-issue-sheet').waitFor();
          await look(app, 'ticket-issue-sheet', code);
          // Going back in the browser must close just the sheet. The creation screen stays beneath
          // it and is left with its own back button afterwards.
          await page.goBack();
          await page.getByTestId('ticket-create-issue-sheet').waitFor({ state: 'detached' });
          await page.getByTestId('ticket-create-back').tap();
          await tickets.waitForShown();

          // The ticket is made by request, since the form is only looked at in this test and not
          // submitted. The language code in the subject tells the three tickets apart.
          const store = await api.call('POST', '/v1/tickets/store', {
            token,
            form: {
              subject: `Wallet question ${code}`,
              content: 'Where is my refund?',
              ticket_issue_id: '1',
            },
          });
          const id = (store.body.record as { id: number }).id;
          await api.call('POST', `/dev/admin/tickets/${id}/comments`, {
            admin: true,
            form: { comment: 'Checking it now' },
          });
          // Sent with the retailer's token after support's comment, which makes it the second row.
          await api.call('POST', `/v1/tickets/${id}/comments/store`, { token, form: { comment: 'Thanks' } });
          // The signed-in device hears at once of support's reply and of the ticket taken up: the
          // screen under the two banners is measured once they have gone by themselves.
          const banners = new PushBanner(page);
          // The arrival is awaited first: a count of 0 taken before the banners came would let the
          // next line pass too early.
          await expect.poll(() => banners.root.count()).toBe(2);
          await expect.poll(() => banners.root.count(), { timeout: 20_000 }).toBe(0);
          // The list was loaded before this ticket existed, so its tile appears only after a
          // refresh.
          await tickets.pullToRefreshList();
          await tickets.tile(id).tap();
          const details = new TicketDetailsPage(page);
          await details.waitForShown();
          await expectContrast(details.status);
          // Support at the start side of the page, the reseller's own at the end: Arabic mirrors English.
          // The author's name stands beside the picture, and the date reads from its day to its hour.
          const sides = await details.comments.evaluateAll((rows) =>
            rows.map((row) => {
              // Sides are judged by centres. In a row from 0 to 390 the middle is 195, so a
              // picture from 16 to 56, with its centre at 36, is on the left.
              const box = row.getBoundingClientRect();
              const side = (r: DOMRect) =>
                r.left + r.width / 2 < box.left + box.width / 2 ? 'left' : 'right';
              // The last element of the row holds the texts; its first child is taken as the name
              // and its third as the date, the second being skipped.
              const [name, , date] = Array.from(row.lastElementChild!.children);
              // The ranges below count characters, so the date's first child has to be a text
              // node.
              const text = date.firstChild!;
              const day = document.createRange();
              day.setStart(text, 0);
              // The first four characters stand for the day and the last five for the hour.
              // Comparing where they are drawn shows a date turned round by the right-to-left
              // page, which its text content would not reveal.
              day.setEnd(text, 4);
              const hour = document.createRange();
              hour.setStart(text, text.textContent!.length - 5);
              hour.setEnd(text, text.textContent!.length);
              return {
                photo: side(row.querySelector('img')!.getBoundingClientRect()),
                name: side(name.getBoundingClientRect()),
                dayFirst: day.getBoundingClientRect().left < hour.getBoundingClientRect().left,
              };
            }),
          );
          // Arabic swaps the two sides, while dayFirst stays true in every language.
          const [support, own] = code === 'ar' ? ['right', 'left'] : ['left', 'right'];
          expect(sides).toEqual([
            { photo: support, name: support, dayFirst: true },
            { photo: own, name: own, dayFirst: true },
          ]);
          await look(app, 'ticket-details', code);
          await details.addCommentButton.tap();
          await details.commentSheet.waitFor();
          await look(app, 'ticket-add-comment', code);
        },
      },
    );
  }, 180_000);
});
