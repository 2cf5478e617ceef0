// First of all: modules reached through the bindings below read the route names at load time.
export { Routes } from '../navigation/routes';
import { HomeBinding } from '../bindings/home';
import { SplashBinding } from '../bindings/splash';
import { lazyScreen, type PageDefinition } from '../kernel';
import { defineOverlay, Overlays, type OverlayDefinition } from '../navigation/overlays';
import * as accountSupport from './page-groups/account-support';
import * as catalogue from './page-groups/catalogue';
import * as ordersWallet from './page-groups/orders-wallet';
import * as pushConnectivity from './page-groups/push-connectivity';
import * as safePurchase from './page-groups/safe-purchase';
import * as topup from './page-groups/topup';
import { HomeScreen } from '../screens/home/home-screen';
import SplashScreen from '../screens/splash/splash-screen';
import { Routes } from '../navigation/routes';

/**
 * The routes of the application core. Each screen but the two of every start is its own lazily
 * loaded chunk; bindings are referenced through a wrapper so that the table never reads a binding
 * module before it has been evaluated.
 */
const corePages: PageDefinition[] = [
  {
    name: Routes.splash,
    // Every start opens on it: a chunk of its own would cost a round trip before anything shows.
    screen: SplashScreen,
    binding: (entry) => SplashBinding(entry),
  },
  {
    name: Routes.home,
    // Part of the first bundle: every start ends on it, so a chunk of its own would only add a
    // round trip after the splash screen.
    screen: HomeScreen,
    binding: (entry) => HomeBinding(entry),
    // Its tiles, its bell (the sign-in for a guest) and its cart button.
    leadsTo: [Routes.categories, Routes.topUpPhone, Routes.login, Routes.cart],
  },
  {
    name: Routes.login,
    screen: lazyScreen(() =>
      import('../screens/login/login-screen').then((m) => ({ default: m.LoginScreen })),
    ),
    loadBinding: () => import('../bindings/login').then((m) => m.LoginBinding),
  },
  {
    name: Routes.register,
    screen: lazyScreen(() => import('../screens/register/register-screen')),
    loadBinding: () => import('../bindings/register').then((m) => m.RegisterBinding),
  },
  {
    name: Routes.verification,
    screen: lazyScreen(() => import('../screens/verification/verification-screen')),
    loadBinding: () => import('../bindings/verification').then((m) => m.VerificationBinding),
  },
  {
    name: Routes.contactUs,
    screen: lazyScreen(() => import('../screens/contact-us/contact-us-screen')),
  },
  {
    name: Routes.aboutUs,
    screen: lazyScreen(() => import('../screens/about-us/about-us-screen')),
  },
  {
    name: Routes.settings,
    screen: lazyScreen(() => import('../screens/setting/setting-screen')),
    loadBinding: () => import('../bindings/setting').then((m) => m.SettingBinding),
  },
  {
    name: Routes.resetPasswordBegin,
    screen: lazyScreen(() => import('../screens/reset-password/reset-password-begin-screen')),
    loadBinding: () => import('../bindings/reset-password').then((m) => m.ResetPasswordBinding),
  },
  {
    name: Routes.resetPasswordComplete,
    screen: lazyScreen(() => import('../screens/reset-password/reset-password-complete-screen')),
  },
];

/** The route table: the core routes, then each feature group's, kept in a module of its own. */
export const pages: PageDefinition[] = [
  ...corePages,
  ...catalogue.pages,
  ...topup.pages,
  ...ordersWallet.pages,
  ...accountSupport.pages,
  ...pushConnectivity.pages,
  ...safePurchase.pages,
];

const coreOverlays: OverlayDefinition[] = [
  defineOverlay({
    name: Overlays.updateDialog,
    kind: 'dialog',
    component: lazyScreen(() =>
      import('../screens/splash/widgets/update-dialog').then((m) => ({ default: m.UpdateDialog })),
    ),
    // Only the store button leads anywhere: neither back nor a tap outside closes it.
    canPop: false,
    dismissible: false,
  }),
  defineOverlay({
    name: Overlays.changeLanguageSheet,
    kind: 'sheet',
    component: lazyScreen(() =>
      import('../screens/setting/widgets/change-language-modal-bottom-sheet').then((m) => ({
        default: m.ChangeLanguageModalBottomSheet,
      })),
    ),
  }),
  defineOverlay({
    name: Overlays.orderPlacedDialog,
    kind: 'dialog',
    component: lazyScreen(() =>
      import('../widgets/purchase-dialogs').then((m) => ({ default: m.OrderPlacedDialog })),
    ),
    dismissible: true,
  }),
  defineOverlay({
    name: Overlays.setupPinCodeDialog,
    kind: 'dialog',
    component: lazyScreen(() =>
      import('../widgets/purchase-dialogs').then((m) => ({ default: m.SetupPinCodeDialog })),
    ),
    dismissible: true,
  }),
];

/** The sheets and dialogs opened by name, beside the route table and split the same way. */
export const overlays: OverlayDefinition[] = [
  ...coreOverlays,
  ...catalogue.overlays,
  ...topup.overlays,
  ...ordersWallet.overlays,
  ...accountSupport.overlays,
  ...pushConnectivity.overlays,
  ...safePurchase.overlays,
];
