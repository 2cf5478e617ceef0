/*
 * Draws the settings page from the settings held by the root controller, or a message in their
 * place while they are null. The general section gets the controller as well, because its language
 * row opens a sheet through it; the application section needs the settings alone.
 */
import { SettingController } from '../../controllers/setting';
import { useController, useUpdate } from '../../kernel';
import { tr, useLocale } from '../../utils/locale';
import { TitledPage } from '../../widgets/titled-page';
import styles from './setting-screen.module.css';
import { ApplicationSettings } from './widgets/application-settings';
import { GeneralSettings } from './widgets/general-settings';
import { NoSettingsMessage } from './widgets/no-settings-message';

export default function SettingScreen() {
  useLocale();
  const controller = useController(SettingController);
  // Listens to the root controller, because `settings` is read from there and not from
  // `controller` itself.
  useUpdate(controller.rootController);
  const settings = controller.rootController.settings;
  return (
    <TitledPage title={tr('settings')} testId="setting-screen" backTestId="setting-back">
      {settings === null ? (
        <NoSettingsMessage />
      ) : (
        <>
          <GeneralSettings settings={settings} controller={controller} />
          <div className={styles.gap} />
          <ApplicationSettings settings={settings} />
        </>
      )}
    </TitledPage>
  );
}
