/*
 * Types into fields of the app in Arabic and checks that e-mails, phone numbers and codes still
 * run left to right while the page runs right to left. The table of cases pairs a text with a
 * `reach` function that navigates to a field, and one shared test body types the text and compares
 * what `readBack` reports. The verification code has a test of its own, because its digits are
 * drawn in separate cells whose positions have to be compared.
 */
import type { Locator } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { HomePage } from '../pages/home-page';
import { LoginPage } from '../pages/login-page';
import { RegisterPage } from '../pages/register-page';
import { ResetPasswordPage } from '../pages/reset-password-page';
import { VerificationPage } from '../pages/verification-page';
import { demoRetailer } from '../support/api';
import { startApp, type App } from '../support/app';

let app: App | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

/** What a field shows once typed into: its text, the way it runs and the side it starts at. */
async function readBack(field: Locator) {
  // The callback runs inside the browser, so it can use only its argument and the page's globals.
  // The locator may point at the input itself or at an element around it. Both `dir` and the
  // computed direction are reported: the first is what the markup says, the second what takes
  // effect.
  return field.evaluate((element) => {
    const input = element instanceof HTMLInputElement ? element : element.querySelector('input');
    if (!input) throw new Error('no input in the field');
    const style = getComputedStyle(input);
    return {
      value: input.value,
      dir: input.getAttribute('dir'),
      direction: style.direction,
      align: style.textAlign,
    };
  });
}

async function openLogin(a: App): Promise<LoginPage> {
  await a.open();
  const home = new HomePage(a.page);
  await home.waitForShown();
  await home.bell.tap();
  const login = new LoginPage(a.page);
  await login.waitForShown();
  return login;
}

/** Each case brings an Arabic app to the field and answers it. */
const cases: { name: string; typed: string; reach: (a: App) => Promise<Locator> }[] = [
  {
    name: 'sign-in with an e-mail',
    typed: 'retailer@example.com',
    // Both sign-in cases end at this one field; only the text differs. Spaced digits are the
    // telling ones: in a right-to-left run, "0550 000 001" would be drawn with its groups
    // reversed, as "001 000 0550".
    reach: async (a) => (await openLogin(a)).username,
  },
  {
    name: 'sign-in with a phone number',
    typed: '0550 000 001',
    reach: async (a) => (await openLogin(a)).username,
  },
  {
    name: 'reset e-mail',
    typed: 'retailer@',
    // The address is left unfinished on purpose of the check: a closing "@" has no direction of
    // its own and would jump to the left end in a right-to-left run.
    reach: async (a) => {
      await openLogin(a);
      await a.page.getByTestId('login-forgot-password').tap();
      const reset = new ResetPasswordPage(a.page);
      await reset.waitForBegin();
      return reset.email;
    },
  },
  {
    name: 'registration phone number',
    typed: '0661 23 45 67',
    reach: async (a) => {
      await openLogin(a);
      await a.page.getByTestId('login-create-now').tap();
      const register = new RegisterPage(a.page);
      await register.waitForShown();
      return register.phone;
    },
  },
];

describe('Arabic typing', () => {
  it.each(cases)(
    '$name reads "$typed" left to right from the start side of the page',
    async ({ name, typed, reach }) => {
      app = await startApp({ storedLanguage: 'ar' });
      const field = await reach(app);
      // Makes sure that the page really is right to left; on a left-to-right page the direction
      // checks below would prove nothing.
      expect(await app.page.locator('html').getAttribute('dir')).toBe('rtl');
      await field.tap();
      // The keyboard types into whatever has the focus, so the tap before it is required.
      await app.page.keyboard.type(typed);
      // The alignment needs its own check: with `dir` set to ltr, the default alignment would
      // start the text at the left, away from the page's start side.
      expect(await readBack(field)).toEqual({ value: typed, dir: 'ltr', direction: 'ltr', align: 'right' });
      // The typed text ends at the right edge on a right-to-left page, its first character leftmost.
      await app.screenshot(`arabic-input-${name.replaceAll(' ', '-')}`);
    },
  );

  it('the verification code cells and their input run left to right', async () => {
    app = await startApp({ storedLanguage: 'ar' });
    await openLogin(app);
    await app.page.getByTestId('login-forgot-password').tap();
    const reset = new ResetPasswordPage(app.page);
    await reset.waitForBegin();
    await reset.email.fill(demoRetailer.email);
    await reset.beginSubmit.tap();
    const verification = new VerificationPage(app.page);
    await verification.waitForShown();
    await verification.code.focus();
    await app.page.keyboard.type('123');
    const read = await readBack(verification.code);
    expect(read.value).toBe('123');
    expect(read.dir).toBe('ltr');
    // The first digit typed sits in the leftmost cell.
    const first = await verification.cell(0).boundingBox();
    const last = await verification.cell(4).boundingBox();
    expect(first!.x).toBeLessThan(last!.x);
    expect(await verification.cell(0).textContent()).not.toBe('');
    // Three digits fill cells 0 to 2, so cell 3 has to be still empty.
    expect(await verification.cell(3).textContent()).toBe('');
    expect(await verification.code.getAttribute('aria-label')).toBe('رمز التحقق');
    await app.screenshot('arabic-input-code');
  });
});
