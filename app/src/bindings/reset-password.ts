import { ResetPasswordController } from '../controllers/reset-password';
import { registry, type RouteEntry } from '../kernel';

/** Only the first step binds: the last step uses the same controller, from below it. */
export function ResetPasswordBinding(entry: RouteEntry): void {
  registry.lazyPut(ResetPasswordController, () => new ResetPasswordController(), entry);
}
