import type { Selectable } from 'kysely';
import type { Database } from '../db/index.js';
import { storeOf } from '../db/store.js';
import type { AppSettingsTable } from '../db/tables.js';

export type SettingsRow = Selectable<AppSettingsTable>;

/** The app_settings table: the one row of the deployment's settings that the app shows. */
export const settingsStore = storeOf((db: Database) => {
  const read = db.q.selectFrom('app_settings').selectAll().where('id', '=', 1);
  return {
    read: (): SettingsRow => {
      const row = db.first(read);
      if (!row) throw new Error('The settings row is missing: the migrations write it.');
      return row;
    },
  };
});
