import type { Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { HomePage } from '../pages/home-page';
import { passPinCodeGate } from '../pages/pin-code-dialog';
import { TicketCreatePage, TicketPage } from '../pages/ticket-page';
import { demoRetailer } from '../support/api';
import { startApp, type App } from '../support/app';
import { expectNoSeriousAxeViolations } from '../support/axe';
import { nothingFollows } from '../support/absence';
import { signInThroughApp } from '../support/scenarios';

let app: App | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

describe('a list reloaded while its first page is on its way', () => {
  it.each(['en', 'ar'] as const)(
    'shows the ticket just stored, whatever answer comes last (%s)',
    async (code) => {
      app = await startApp({ storedLanguage: code });
      await app.open();
      await signInThroughApp(app, demoRetailer);
      await passPinCodeGate(app.page);

      // The list's first load is answered by the server at once but reaches the app only after the
      // ticket is stored and the list reloaded: a slow answer from before the new ticket.
      let firstLoad: Route | null = null;
      let releaseFirst = () => {};
      const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
      await app.page.route('**/api/v1/tickets?skip=0*', async (route) => {
        if (firstLoad) return route.fallback();
        firstLoad = route;
        const response = await route.fetch();
        await firstHeld;
        await route.fulfill({ response });
      });

      const home = new HomePage(app.page);
      await home.openDrawer();
      await home.drawerEntry('tickets').tap();
      const tickets = new TicketPage(app.page);
      await tickets.root.waitFor();
      await expect.poll(() => firstLoad !== null).toBe(true);
      await tickets.addButton.tap();
      const create = new TicketCreatePage(app.page);
      await create.waitForShown();
      const subject = `Lost reload ${Date.now()}`;
      await create.subject.fill(subject);
      await create.issue.tap();
      const sheet = app.page.getByTestId('ticket-create-issue-sheet');
      await sheet.waitFor();
      await sheet.getByRole('option').first().tap();
      await sheet.waitFor({ state: 'detached' });
      await create.content.fill('Mobilis 0661 23 45 67, 1000 DA.');
      const stored = app.page.waitForResponse((r) => r.url().endsWith('/api/v1/tickets/store'));
      await create.submitButton.tap();
      const id = ((await (await stored).json()) as { body: { record: { id: number } } }).body.record.id;
      await tickets.waitForShown();
      await tickets.tile(id).waitFor();

      // The reload has been answered already: the next answer of the list is the held, older one.
      const stale = app.page.waitForResponse((r) => r.url().includes('/api/v1/tickets?skip=0'));
      releaseFirst();
      await stale;
      // Drawn over the newer list, it would take the new ticket away within a few frames.
      await nothingFollows(app.page);
      expect(await tickets.tile(id).textContent()).toContain(subject);
      const reloads = app.requests.filter(
        (r) => r.method === 'GET' && r.path.startsWith('/v1/tickets?skip=0'),
      );
      expect(reloads).toHaveLength(2);
      await app.screenshot(`list-reload-tickets-${code}`);
      await expectNoSeriousAxeViolations(app.page, { include: '[data-route="/tickets"]' });
    },
  );
});
