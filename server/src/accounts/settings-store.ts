import type { Database } from '../db/index.js';
import { storeOf } from '../db/store.js';

export type SettingsRow = Record<string, unknown> & {
  default_country: string;
  default_timezone: string;
  default_currency: string;
  digital_max_quantity: number;
  app_email: string;
  app_phone_number: string;
  whatsapp_number: string | null;
  privacy_policy_url: string | null;
  terms_and_conditions_url: string | null;
};

/** The app_settings table: the one row of the deployment's settings that the app shows. */
export const settingsStore = storeOf((db: Database) => {
  const read = db.prepare<[], SettingsRow>('SELECT * FROM app_settings WHERE id = 1');
  return {
    read: () => {
      const row = read.get();
      if (!row) throw new Error('The settings row is missing: the migrations write it.');
      return row;
    },
  };
});
