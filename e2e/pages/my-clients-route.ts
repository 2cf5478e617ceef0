import type { App } from '../support/app';
import { HomePage } from './home-page';
import { MyClientsPage } from './my-clients-page';

/** The clients screen the way a wholesaler reaches it: the drawer, his account, then My Clients. */
export async function openMyClients(app: App): Promise<MyClientsPage> {
  const home = new HomePage(app.page);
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
