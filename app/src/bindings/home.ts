/*
 * Registers a factory for the home controller, owned by its entry.
 */
import { HomeController } from '../controllers/home';
import { registry, type RouteEntry } from '../kernel';

export function HomeBinding(entry: RouteEntry): void {
  registry.lazyPut(HomeController, () => new HomeController(), entry);
}
