import type { Page } from 'playwright-core';

/**
 * Signs the demo retailer in through the app's own login on `page`, opened at `url`: the sign-in
 * the app then keeps makes every later start of that browser a signed-in start.
 */
export async function signInDemoRetailer(page: Page, url: string): Promise<void> {
  await page.goto(url);
  const home = page.locator('[data-route="/home"]:not([aria-hidden="true"])');
  await home.getByTestId('home-sections').waitFor({ timeout: 60_000 });
  await home.getByTestId('app-bar-notification').click();
  const login = page.locator('[data-route="/login"]:not([aria-hidden="true"])');
  await login.getByTestId('login-username').fill('retailer@example.com');
  await login.getByTestId('login-password').fill('password123');
  await login.getByTestId('login-submit').click();
  await page.getByTestId('app-bar-wallet-balance').waitFor({ timeout: 60_000 });
}
