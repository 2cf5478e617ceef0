/*
 * Draws the sheet for choosing the app language: a radio group with a row for each supported
 * locale and a confirm button. A tap on a row only passes its code to `selectLocale`; the confirm
 * button then calls `updateAppLocale` with no argument, so the choice has to be kept in the
 * controller between the two calls.
 */
import { MdCheck, MdTranslate } from 'react-icons/md';
import { assetUrl } from '../../../assets/images';
import { SettingController } from '../../../controllers/setting';
import { registry, useRouteEntry, useUpdate } from '../../../kernel';
import { supportedLocales, tr } from '../../../utils/locale';
import { AppColors } from '../../../utils/theme';
import { CustomTextButton } from '../../../widgets/custom-text-button';
import styles from './change-language-modal-bottom-sheet.module.css';

/** Picks a language; nothing changes until the choice is confirmed. */
export function ChangeLanguageModalBottomSheet() {
  // Looks the controller up in the registry with the route entry the sheet is drawn in. The rows
  // and the confirm button must work on the same instance, or the confirmed language would not be
  // the marked one.
  const controller = registry.find(SettingController, useRouteEntry());
  // The id has to match the one the controller uses when the choice changes, as the sheet keeps no
  // state of its own that would redraw it.
  useUpdate(controller, 'change_language');
  return (
    <div className={styles.sheet} data-testid="change-language-sheet">
      <img className={styles.image} src={assetUrl('assets/images/translation.png')} alt="" />
      <h2 className={styles.title}>{tr('language')}</h2>
      <p className={styles.subtitle}>{tr('select_the_app_language')}</p>
      <div className={styles.list} role="radiogroup" aria-label={tr('language')}>
        {supportedLocales.map((locale) => {
          // Compares with the choice held in the controller, not with the locale in use, so the
          // mark can differ from the language of the labels. If the chosen code is 'fr', the 'fr'
          // row is checked and the others are not.
          const selected = locale.code === controller.selectedLanguageCode;
          return (
            <div key={locale.code} className={styles.item}>
              <button
                type="button"
                role="radio"
                aria-checked={selected}
                className={`${styles.row} ${selected ? styles.selected : ''}`}
                onClick={() => controller.selectLocale(locale.code)}
                data-testid={`change-language-option-${locale.code}`}
              >
                <span className={styles.name}>
                  {tr(locale.nameKey)}
                  {/* Also in its own name, for a reseller who switched to a language he cannot read. */}
                  {tr(locale.nameKey) !== locale.nativeName && (
                    <span className={styles.nativeName} lang={locale.code}>
                      {locale.nativeName}
                    </span>
                  )}
                </span>
                {selected && <MdCheck size={22} />}
              </button>
            </div>
          );
        })}
      </div>
      <CustomTextButton
        label={tr('confirm')}
        icon={MdTranslate}
        labelColor={AppColors.black}
        onPressed={() => controller.updateAppLocale()}
        testId="change-language-confirm"
      />
    </div>
  );
}
