import type { App } from '../support/app';
import { HomePage } from './home-page';
import { MyClientsPage } from './my-clients-page';
import { motionSettled } from '../support/motion';

/**
 * The clients screen the way a wholesaler reaches it: the drawer, his account, then My Clients.
 * A wholesaler with a PIN code is first asked for it on the home screen, in builds that check it.
 * Null when this build has no account screen to lead there.
 */
export async function openMyClients(app: App, pinCode?: string): Promise<MyClientsPage | null> {
  const home = new HomePage(app.page);
  if (pinCode) {
    const gate = app.page.getByTestId('check-pin-code-dialog');
    if (
      await gate.waitFor({ timeout: 2000 }).then(
        () => true,
        () => false,
      )
    ) {
      await app.page.getByTestId('check-pin-code-input').fill(pinCode);
      await app.page.getByTestId('check-pin-code-confirm').tap();
      await gate.waitFor({ state: 'detached' });
    }
  }
  await home.openDrawer();
  await home.drawerEntry('my_account').tap();
  const account = app.page.locator('[data-route="/my-account"]:not([aria-hidden="true"])');
  const shown = await account
    .getByTestId('my-account-screen')
    .waitFor({ timeout: 5000 })
    .then(
      () => true,
      () => false,
    );
  if (!shown) return null;
  await motionSettled(app.page);
  await account.getByTestId('my-account-my-clients').tap();
  const clients = new MyClientsPage(app.page);
  await clients.waitForShown();
  return clients;
}
