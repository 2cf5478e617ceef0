import { inject } from 'vitest';
import { HomePage } from '../pages/home-page';
import { LoginPage } from '../pages/login-page';
import { adminToken } from './api';
import type { App } from './app';

/** What an account made for one journey starts with; everything left out gets the server's default. */
export interface Scenario {
  role?: 'retailer' | 'wholesaler';
  /** Wallet balance in DA. */
  balance?: number;
  pin_code?: string;
  shipping_address?: boolean;
  /** Operators with a saved customer number ("mobilis", "djezzy", "ooredoo"). */
  customer_numbers?: string[];
  orders?: number;
  clients?: number;
  invitation?: boolean;
}

export interface ScenarioAccount {
  user_id: number;
  email: string;
  phone: string;
  password: string;
}

/** A new account in the state a journey needs, made by the server's dev scenario endpoint. */
export async function createScenario(
  scenario: Scenario = {},
  baseUrl: string = inject('baseUrl'),
): Promise<ScenarioAccount> {
  const response = await fetch(`${baseUrl}/api/dev/scenarios`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', 'X-Admin-Token': adminToken },
    body: JSON.stringify(scenario),
  });
  const json = (await response.json().catch(() => ({}))) as { message?: string; body?: ScenarioAccount };
  if (response.status !== 201 || !json.body) {
    throw new Error(`POST /api/dev/scenarios: ${response.status} ${json.message ?? ''}`.trim());
  }
  return json.body;
}

/**
 * Signs in through the app's own login screen, from the home screen of an opened app, and waits
 * for the home screen of the signed-in user.
 */
export async function signInThroughApp(
  app: App,
  account: { email: string; password: string },
): Promise<void> {
  const home = new HomePage(app.page);
  await home.waitForShown();
  await home.bell.tap();
  const login = new LoginPage(app.page);
  await login.waitForShown();
  await login.signIn(account.email, account.password);
  await home.waitForShown();
  await home.walletBalance.waitFor();
}

/** A new account for `scenario`, signed in on the app (opened if it is not yet). */
export async function signInWithScenario(app: App, scenario: Scenario = {}): Promise<ScenarioAccount> {
  const account = await createScenario(scenario, app.baseUrl);
  if (app.page.url() === 'about:blank') await app.open();
  await signInThroughApp(app, account);
  return account;
}
