import { AppTranslations } from '../../../utils/app-translations';
import { trValue } from '../../../utils/locale';

/**
 * The server names the distributor's country in English ("Algeria") whatever the language it
 * was asked in, and the settings are read at start only. A country the tables know is shown in
 * the current language; any other is shown as the server wrote it.
 */
export function countryName(value: string): string {
  const english = value.trim().toLowerCase();
  const key = Object.entries(AppTranslations.keys.en).find(
    ([candidate, text]) => candidate.startsWith('country_') && text?.toLowerCase() === english,
  )?.[0];
  return key ? trValue(key) : value;
}
