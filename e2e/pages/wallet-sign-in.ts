import type { App } from '../support/app';
import { HomePage, type DrawerEntry } from './home-page';
import { LoginPage } from './login-page';

/** Opens the app on a new device and signs in the way a reseller does, ending on the home screen. */
export async function signInOnHome(app: App, username: string, password: string): Promise<HomePage> {
  await app.open();
  const home = new HomePage(app.page);
  await home.waitForShown();
  await home.bell.tap();
  const login = new LoginPage(app.page);
  await login.waitForShown();
  await login.signIn(username, password);
  await home.waitForShown();
  await home.walletBalance.waitFor();
  return home;
}

export async function openFromDrawer(home: HomePage, entry: DrawerEntry): Promise<void> {
  await home.openDrawer();
  await home.drawerEntry(entry).tap();
}
