import type { App } from '../support/app';
import { HomePage } from './home-page';
import { MyClientsPage } from './my-clients-page';

/**
 * The clients screen the way a wholesaler reaches it: the drawer, his account, then My Clients.
 * A wholesaler with a PIN code is first asked for it on the home screen, in builds that check it.
 */
export async function openMyClients(app: App, pinCode?: string): Promise<MyClientsPage> {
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
  await account.getByTestId('my-account-screen').waitFor();
  await app.page.waitForTimeout(350);
  await account.getByTestId('my-account-my-clients').tap();
  const clients = new MyClientsPage(app.page);
  await clients.waitForShown();
  return clients;
}
