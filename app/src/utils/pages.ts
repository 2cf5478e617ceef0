// First of all: modules reached through the bindings below read the route names at load time.
export { Routes } from './routes';
import { lazy } from 'react';
import { HomeBinding } from '../bindings/home';
import { LoginBinding } from '../bindings/login';
import { RegisterBinding } from '../bindings/register';
import { ResetPasswordBinding } from '../bindings/reset-password';
import { SettingBinding } from '../bindings/setting';
import { SplashBinding } from '../bindings/splash';
import { VerificationBinding } from '../bindings/verification';
import type { PageDefinition } from '../kernel';
import { HomeScreen } from '../screens/home/home-screen';
import SplashScreen from '../screens/splash/splash-screen';
import { Routes } from './routes';

/**
 * The route table. Each screen but the two of every start is its own lazily loaded chunk; bindings are
 * referenced through a wrapper so that the table never reads a binding module
 * before it has been evaluated.
 */
export const pages: PageDefinition[] = [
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
  },
  {
    name: Routes.login,
    screen: lazy(() => import('../screens/login/login-screen').then((m) => ({ default: m.LoginScreen }))),
    binding: (entry) => LoginBinding(entry),
  },
  {
    name: Routes.register,
    screen: lazy(() => import('../screens/register/register-screen')),
    binding: (entry) => RegisterBinding(entry),
  },
  {
    name: Routes.verification,
    screen: lazy(() => import('../screens/verification/verification-screen')),
    binding: (entry) => VerificationBinding(entry),
  },
  {
    name: Routes.contactUs,
    screen: lazy(() => import('../screens/contact-us/contact-us-screen')),
  },
  {
    name: Routes.aboutUs,
    screen: lazy(() => import('../screens/about-us/about-us-screen')),
  },
  {
    name: Routes.settings,
    screen: lazy(() => import('../screens/setting/setting-screen')),
    binding: (entry) => SettingBinding(entry),
  },
  {
    name: Routes.resetPasswordBegin,
    screen: lazy(() => import('../screens/reset-password/reset-password-begin-screen')),
    binding: (entry) => ResetPasswordBinding(entry),
  },
  {
    name: Routes.resetPasswordComplete,
    screen: lazy(() => import('../screens/reset-password/reset-password-complete-screen')),
  },
];
