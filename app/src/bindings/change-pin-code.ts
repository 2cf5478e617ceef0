/*
 * Hands the registry a factory for the PIN code controller, owned by the entry.
 */
import { ChangePinCodeController } from '../controllers/change-pin-code';
import { registry, type RouteEntry } from '../kernel';

export function ChangePinCodeBinding(entry: RouteEntry): void {
  registry.lazyPut(ChangePinCodeController, () => new ChangePinCodeController(), entry);
}
