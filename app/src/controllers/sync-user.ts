import { tr } from '../utils/locale';
import type { RootController } from './root';

/**
 * Reloads the signed-in user after a change the server has accepted; a failed reload is
 * reported like any failure, so that the screen stays open on a record it could not refresh.
 */
export async function syncUserOrFail(rootController: RootController): Promise<void> {
  if (!(await rootController.syncUserInfo())) throw new Error(tr('error_message'));
}
