import { navigator, type RouteArguments } from '../kernel';

/**
 * Every opening of a route goes through here. A route the table does not hold (a screen that
 * is not part of this build yet) is written to the log and nothing happens: a tap must never
 * end in an exception.
 */
function known(name: string): boolean {
  if (navigator.page(name)) return true;
  console.log(`Unknown route: ${name}`);
  return false;
}

export function hasRoute(name: string): boolean {
  return navigator.page(name) !== undefined;
}

/** Opens a route on top; by default not when the route on top already has that name. */
export function openRoute<R = unknown>(
  name: string,
  args?: RouteArguments,
  opts: { preventDuplicates?: boolean } = {},
): Promise<R | undefined> {
  if (!known(name)) return Promise.resolve(undefined);
  return navigator.toNamed<R>(name, { arguments: args, preventDuplicates: opts.preventDuplicates });
}

/** Replaces the route on top. */
export function replaceRoute<R = unknown>(name: string, args?: RouteArguments): Promise<R | undefined> {
  if (!known(name)) return Promise.resolve(undefined);
  return navigator.offNamed<R>(name, { arguments: args });
}

/** Opens a route and removes every other one (the history keeps its routes when the name is unknown). */
export async function openRouteAlone(name: string, args?: RouteArguments): Promise<void> {
  if (!known(name)) return;
  await navigator.offAllNamed(name, { arguments: args });
}
