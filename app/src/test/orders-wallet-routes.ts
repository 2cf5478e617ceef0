import { navigator, registry, type Ctor, type RouteArguments } from '../kernel';
import { pages } from '../route-table/page-groups/orders-wallet';
import { registerOverlays } from '../navigation/overlays';
import { overlays } from '../route-table/page-groups/orders-wallet';

const noScreen = () => null;

/**
 * Opens a route of orders, wallet and clients over a bare first page, as the app would (its
 * binding runs, its controller gets the route's arguments), and gives that route's controller.
 */
export function openWithController<T>(type: Ctor<T>, name: string, args: RouteArguments = {}): T {
  navigator.registerPages([
    { name: '/home', screen: noScreen },
    ...pages.map((page) => ({ ...page, screen: noScreen })),
  ]);
  registerOverlays(overlays);
  navigator.start('/home');
  void navigator.toNamed(name, { arguments: args, preventDuplicates: false });
  return registry.find(type, navigator.stack.at(-1)!);
}
