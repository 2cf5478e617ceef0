import type { RouteArguments } from '../kernel';
import { Routes } from './routes';

/**
 * The screens a guest may be carried on to once signed in. The argument comes back from a route's
 * arguments, so only a name of this list is ever opened: never a text that merely looks like one.
 */
const continuable: ReadonlySet<string> = new Set([
  Routes.topUpPhone,
  Routes.cart,
  Routes.myAccount,
  Routes.orders,
  Routes.wallets,
  Routes.today,
  Routes.customerNumbers,
  Routes.tickets,
]);

const key = 'continue_to';

/** The arguments that carry `route` through the sign-in, or none when it may not be continued to. */
export function continuingTo(route: string | null | undefined): RouteArguments | undefined {
  return route != null && continuable.has(route) ? { [key]: route } : undefined;
}

/** The screen the arguments carry on to, when it is one of the list. */
export function continuationOf(args: RouteArguments | undefined): string | null {
  const route = args?.[key];
  return typeof route === 'string' && continuable.has(route) ? route : null;
}
