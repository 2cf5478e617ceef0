import type { RootController } from './root';

/**
 * Reloads the signed-in user after a change the server has accepted. A failed reload is thrown
 * on, to be reported like any failure, so that the form stays open on a record it could not
 * refresh.
 */
export async function syncUserOrFail(rootController: RootController): Promise<void> {
  if (!(await rootController.syncUserInfo())) throw new Error('The user record could not be reloaded');
}
