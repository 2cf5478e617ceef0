/*
 * Lists the country, currency and language of the reseller's settings, followed by the low balance
 * tile. Country and currency are plain values taken from the settings object, while the language
 * comes from the locale in use and its tile opens the controller's language sheet.
 */
import { MdArrowDropDown, MdAttachMoney, MdOutlinedFlag, MdTranslate } from 'react-icons/md';
import type { SettingController } from '../../../controllers/setting';
import type { Setting } from '../../../models/setting';
import { getLocale, tr } from '../../../utils/locale';
import { ListTileHeader } from '../../../widgets/list-tile-header';
import { LowBalanceSettingTile } from '../../low-balance/low-balance-widgets';
import { countryName } from './country-name';
import { SettingTile } from '../../../widgets/setting-tile';
import styles from '../../../widgets/setting-tile.module.css';

export function GeneralSettings({
  settings,
  controller,
}: {
  settings: Setting;
  controller: SettingController;
}) {
  // The language is read with getLocale during the render and nothing here subscribes to it, so
  // the parent has to render this again after a change. The text key is built from the code: "ar"
  // looks up "locale_ar".
  return (
    <section>
      <ListTileHeader title={tr('general_settings')} />
      <SettingTile
        icon={MdOutlinedFlag}
        label={tr('country')}
        value={countryName(settings.defaultCountry)}
        divider
        testId="setting-country"
      />
      <SettingTile
        icon={MdAttachMoney}
        label={tr('currency')}
        value={settings.defaultCurrency}
        divider
        testId="setting-currency"
      />
      <SettingTile
        icon={MdTranslate}
        label={tr('language')}
        trailing={
          <span className={styles.value} data-testid="setting-language-value">
            {tr(`locale_${getLocale()}`)}
            <MdArrowDropDown size={22} style={{ verticalAlign: 'middle' }} />
          </span>
        }
        onTap={() => void controller.showChangeLanguageModalBottomSheet()}
        divider
        testId="setting-language"
      />
      <LowBalanceSettingTile />
    </section>
  );
}
