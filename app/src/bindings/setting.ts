/*
 * Registers a factory for the settings controller, owned by its entry.
 */
import { SettingController } from '../controllers/setting';
import { registry, type RouteEntry } from '../kernel';

export function SettingBinding(entry: RouteEntry): void {
  registry.lazyPut(SettingController, () => new SettingController(), entry);
}
