/*
 * Registers the splash controller, whose construction sets off the start-up sequence.
 */
import { SplashController } from '../controllers/splash';
import { registry, type RouteEntry } from '../kernel';

export function SplashBinding(entry: RouteEntry): void {
  registry.lazyPut(SplashController, () => new SplashController(), entry);
}
