/*
 * Puts a table of screens and sheets through the same accessibility checks in three languages,
 * then tests contrast, form complaints, keyboard use and layout one by one. The helper functions
 * build on each other: register and resetBegin start from login, and login and fromDrawer start
 * from home. They therefore expect an app that has just been opened and shows home.
 * inEveryLanguage supplies the app; its callback brings the screen into the wanted state, and its
 * check option, where given, inspects that state.
 */
import { describe, expect, it } from 'vitest';
import { AboutUsPage } from '../pages/about-us-page';
import { ContactUsPage } from '../pages/contact-us-page';
import { HomePage, type DrawerEntry } from '../pages/home-page';
import { LoginPage } from '../pages/login-page';
import { RegisterPage } from '../pages/register-page';
import { ResetPasswordPage } from '../pages/reset-password-page';
import { SettingPage } from '../pages/setting-page';
import { SplashPage } from '../pages/splash-page';
import { latestCode, VerificationPage } from '../pages/verification-page';
import { Api } from '../support/api';
import type { App } from '../support/app';
import { expectNoSeriousAxeViolations } from '../support/axe';
import { expectContrast } from '../support/contrast';
import { inEveryLanguage } from '../support/languages';
import { createScenario, signInWithScenario } from '../support/scenarios';
import { expectTouchTargets } from '../support/touch-targets';

/**
 * The starting point of the other helpers. It waits for home but does not navigate there, so it
 * cannot be used to come back from another screen.
 */
async function home(app: App): Promise<HomePage> {
  const page = new HomePage(app.page);
  await page.waitForShown();
  return page;
}

async function login(app: App): Promise<LoginPage> {
  await (await home(app)).bell.tap();
  const page = new LoginPage(app.page);
  await page.waitForShown();
  return page;
}

/**
 * Returns right after the tap without waiting for the screen it leads to, so each caller has to
 * wait for its own page.
 */
async function fromDrawer(app: App, entry: DrawerEntry): Promise<void> {
  const page = await home(app);
  await page.openDrawer();
  await page.drawerEntry(entry).tap();
}

async function register(app: App): Promise<RegisterPage> {
  await (await login(app)).page.getByTestId('login-create-now').tap();
  const page = new RegisterPage(app.page);
  await page.waitForShown();
  return page;
}

async function resetBegin(app: App): Promise<ResetPasswordPage> {
  await login(app);
  await app.page.getByTestId('login-forgot-password').tap();
  const page = new ResetPasswordPage(app.page);
  await page.waitForBegin();
  return page;
}

/**
 * Asks for a reset with the address of a newly created account and stops on the code screen,
 * without typing a code.
 */
async function verification(app: App): Promise<void> {
  const account = await createScenario({ role: 'retailer' });
  const reset = await resetBegin(app);
  await reset.email.fill(account.email);
  await reset.beginSubmit.tap();
  await new VerificationPage(app.page).waitForShown();
}

/** Every landed screen and sheet, reached the way a reseller reaches it. */
const screens: { name: string; reach: (app: App) => Promise<unknown> }[] = [
  {
    name: 'splash',
    // The app is already open when this runs, so it takes a reload to see the splash again. The
    // settings request gets a promise that never resolves, which holds the app on the splash for
    // as long as the checks need.
    reach: async (app) => {
      await app.page.route('**/api/v1/settings?*', () => new Promise(() => {}));
      await app.page.reload();
      await new SplashPage(app.page).root.getByTestId('splash-progress').waitFor({ timeout: 10_000 });
    },
  },
  { name: 'home-signed-out', reach: home },
  { name: 'drawer-signed-out', reach: async (app) => (await home(app)).openDrawer() },
  {
    name: 'home-signed-in',
    // 125000 is large enough to need a thousands separator, so the checks see a wide balance on
    // home.
    reach: async (app) => signInWithScenario(app, { role: 'retailer', balance: 125000 }),
  },
  {
    name: 'drawer-signed-in',
    reach: async (app) => {
      await signInWithScenario(app, { role: 'retailer' });
      await new HomePage(app.page).openDrawer();
    },
  },
  { name: 'login', reach: login },
  { name: 'register', reach: register },
  {
    name: 'register-state-sheet',
    // The tap on the field only starts the opening; waiting for the sheet keeps the checks from
    // running on the form alone.
    reach: async (app) => {
      const page = await register(app);
      await page.state.tap();
      await app.page.getByTestId('register-state-sheet').waitFor();
    },
  },
  {
    name: 'register-type-sheet',
    // Waits for the first option rather than for the sheet, so the checks run on a list that has
    // entries.
    reach: async (app) => {
      const page = await register(app);
      await page.typeOfCommerce.tap();
      await app.page.getByRole('option').first().waitFor();
    },
  },
  { name: 'reset-begin', reach: resetBegin },
  { name: 'verification', reach: verification },
  {
    name: 'settings',
    reach: async (app) => {
      await fromDrawer(app, 'settings');
      await new SettingPage(app.page).waitForShown();
    },
  },
  {
    name: 'language-sheet',
    // Repeats the steps of the settings row and then opens the sheet, because each row starts from
    // a newly opened app.
    reach: async (app) => {
      await fromDrawer(app, 'settings');
      const page = new SettingPage(app.page);
      await page.waitForShown();
      await page.openLanguageSheet();
    },
  },
  {
    name: 'contact-us',
    reach: async (app) => {
      await fromDrawer(app, 'contact_us');
      await new ContactUsPage(app.page).waitForShown();
    },
  },
  {
    name: 'about-us',
    reach: async (app) => {
      await fromDrawer(app, 'about_orvex');
      await new AboutUsPage(app.page).waitForShown();
    },
  },
];

describe('every landed screen in en, ar and fr', () => {
  it.each(screens)('$name: no serious axe finding, every tappable thing 48 x 48', async ({ name, reach }) => {
    // The reach functions return different things, such as a page object or an account; void drops
    // the value so that the callback returns nothing.
    const shots = await inEveryLanguage(`quality-${name}`, async (app) => void (await reach(app)), {
      check: async (app) => {
        await expectNoSeriousAxeViolations(app.page);
        await expectTouchTargets(app.page);
      },
    });
    // One screenshot per language is expected, so a language that was left out would fail here.
    expect(shots).toHaveLength(3);
  });
});

describe('what axe cannot measure', () => {
  it('the balance chip and the splash spinner against what lies behind them', async () => {
    await inEveryLanguage(
      'quality-balance-chip',
      async (app) => void (await signInWithScenario(app, { balance: 98765 })),
      {
        check: async (app) => {
          const chip = new HomePage(app.page).walletBalance;
          // 4.5 is the WCAG AA minimum for normal text; the icon and the spinner below are
          // graphics, for which 3 is enough.
          await expectContrast(chip.locator('span'), { min: 4.5 });
          // The wallet icon is drawn in the chip's colour; against the darker end of its gradient.
          await expectContrast(chip, { min: 3, background: '#d0d0d0' });
        },
      },
    );
    // Takes the splash by its position, so that entry has to stay first in the screens table;
    // otherwise this would open another screen and wait for a spinner that is not there.
    await inEveryLanguage('quality-splash-spinner', async (app) => void (await screens[0].reach(app)), {
      check: async (app) => {
        // The background is given as a fixed white here, so the spinner is measured against that
        // colour.
        await expectContrast(app.page.getByTestId('splash-progress'), { min: 3, background: '#ffffff' });
      },
    });
  });
});

describe('forms pressed too early and driven from the keyboard', () => {
  it.each([
    {
      name: 'both empty',
      username: '',
      password: '',
      field: 'login-username',
      text: 'Email / Phone Number is required',
    },
    {
      name: 'no password',
      username: 'someone@example.com',
      password: '',
      field: 'login-password',
      text: 'Password is required',
    },
  ])(
    'sign-in with $name names the first missing field next to it and sends nothing',
    async ({ username, password, field, text }) => {
      // The field is part of the name, so the screenshots of the two rows do not overwrite each
      // other.
      await inEveryLanguage(
        `quality-login-complaint-${field}`,
        async (app) => {
          const page = await login(app);
          await page.username.fill(username);
          await page.password.fill(password);
          // Emptied after the fields are filled and just before the tap, so the check further down
          // sees only what pressing the button sent.
          app.requests.length = 0;
          await page.submitButton.tap();
          await app.page.getByTestId(`${field}-error`).waitFor();
        },
        {
          check: async (app, code) => {
            const complaint = app.page.getByTestId(`${field}-error`);
            // The table holds the English wording only. In Arabic and French the role, the focus
            // and the contrast are still checked.
            if (code === 'en') expect(await complaint.textContent()).toBe(text);
            // Screen readers announce an element with the role alert when it appears, without the
            // focus having to move to it.
            expect(await complaint.getAttribute('role')).toBe('alert');
            // Next to its own field, which has the focus.
            expect(await app.page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
              field,
            );
            expect(app.requests.filter((r) => r.path === '/v1/auth/login')).toEqual([]);
            await expectNoSeriousAxeViolations(app.page);
            await expectContrast(complaint, { min: 4.5 });
            // Typing takes the complaint away.
            await app.page.keyboard.type('x');
            await complaint.waitFor({ state: 'detached' });
          },
        },
      );
    },
  );

  it('a too short new password is named on the last reset step', async () => {
    await inEveryLanguage(
      'quality-reset-short-password',
      async (app) => {
        const account = await createScenario({ role: 'retailer' });
        const reset = await resetBegin(app);
        await reset.email.fill(account.email);
        // Submits with Enter, whereas the verification helper above taps the button, so both ways
        // of sending the address are used.
        await reset.email.press('Enter');
        const verification = new VerificationPage(app.page);
        await verification.waitForShown();
        // The code is fetched only once its screen is shown, that is after the reset was asked
        // for, and from the server this app uses.
        await verification.type(await latestCode(new Api(app.baseUrl), account.email));
        // No button is tapped in between: typing the complete code has to lead to the last step by
        // itself.
        await reset.waitForComplete();
        // Five characters, below the minimum of eight named in the complaint.
        await reset.newPassword.fill('short');
        await reset.completeSubmit.tap();
        await app.page.getByTestId('reset-password-new-error').waitFor();
      },
      {
        check: async (app, code) => {
          if (code === 'en') {
            expect(await app.page.getByTestId('reset-password-new-error').textContent()).toBe(
              'Must be at least 8 characters long',
            );
          }
          await expectNoSeriousAxeViolations(app.page);
        },
      },
    );
  });

  it('Enter moves from the sign-in name to the password and Go signs in; the name field asks for the e-mail keyboard', async () => {
    await inEveryLanguage('quality-login-keyboard', async (app) => {
      const account = await createScenario({ role: 'retailer' });
      const page = await login(app);
      // inputmode only chooses the on-screen keyboard and does not restrict the text, so a phone
      // number can still be typed.
      expect(await page.username.getAttribute('inputmode')).toBe('email');
      expect(await page.username.getAttribute('enterkeyhint')).toBe('next');
      expect(await page.password.getAttribute('enterkeyhint')).toBe('go');
      await page.username.tap();
      // Typed through the page's keyboard rather than into a given field, so the text goes
      // wherever the focus is. If Enter did not move it on, the password would end up in the name
      // field and the sign-in would fail.
      await app.page.keyboard.type(account.email);
      await app.page.keyboard.press('Enter');
      expect(await app.page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
        'login-password',
      );
      await app.page.keyboard.type(account.password);
      await app.page.keyboard.press('Enter');
      const home = new HomePage(app.page);
      await home.waitForShown();
      // Home can also be shown signed out, so the balance is what proves that the sign-in worked.
      await home.walletBalance.waitFor();
    });
  });

  it("a tap on a field's leading icon puts the caret in the field", async () => {
    await inEveryLanguage('quality-leading-icon', async (app) => {
      const page = await login(app);
      // Finds the div that has the name field as a direct child, then the svg directly inside that
      // div. An icon nested deeper or placed outside would not match.
      const icon = page.root.locator('div:has(> [data-testid="login-username"]) > svg');
      await icon.tap();
      expect(await app.page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
        'login-username',
      );
    });
  });
});

describe('small things of the forms', () => {
  it('"Commune" fits on a 360 px phone and picker hints start where text-field hints start', async () => {
    await inEveryLanguage(
      'quality-register-360',
      async (app) => {
        // Set before the form is opened, so it is laid out at 360 px from the start.
        await app.page.setViewportSize({ width: 360, height: 780 });
        await register(app);
      },
      {
        check: async (app) => {
          const city = app.page.getByTestId('register-city').locator('span');
          // Text that is cut off makes scrollWidth larger than clientWidth: 90 px of text in a box
          // of 80 would fail.
          expect(await city.evaluate((span) => span.scrollWidth <= span.clientWidth)).toBe(true);
          // Gives the edge where reading starts. For a box at x 40 with a width of 280 that is 40
          // from left to right, and 40 + 280 = 320 from right to left.
          const start = (box: { x: number; width: number } | null, rtl: boolean) =>
            rtl ? box!.x + box!.width : box!.x;
          const rtl = (await app.page.locator('html').getAttribute('dir')) === 'rtl';
          const textHint = start(await app.page.getByTestId('register-name').boundingBox(), rtl);
          const pickHint = start(
            await app.page.getByTestId('register-type-of-commerce').locator('span').boundingBox(),
            rtl,
          );
          // One pixel of difference is allowed, since boxes can lie on fractions of a pixel.
          expect(Math.abs(textHint - pickHint)).toBeLessThanOrEqual(1);
        },
      },
    );
  });

  it('the sign-in arrow turns round on Arabic pages only', async () => {
    const turned: Record<string, boolean> = {};
    await inEveryLanguage('quality-login-icon', async (app, code) => {
      const page = await login(app);
      // The computed value is 'none' without a transform, while a mirrored icon gives a matrix
      // whose first number is -1. The test looks at that beginning only.
      const transform = await page.submitButton
        .locator('svg')
        .evaluate((svg) => getComputedStyle(svg).transform);
      turned[code] = transform.startsWith('matrix(-1');
    });
    // Compared after all languages have run, so a failure shows the three results side by side and
    // a missing language fails as well.
    expect(turned).toEqual({ en: false, ar: true, fr: false });
  });
});
