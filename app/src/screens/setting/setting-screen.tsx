import { SettingController } from '../../controllers/setting';
import { useController, useUpdate } from '../../kernel';
import { tr, useLocale } from '../../utils/locale';
import { AppColors } from '../../utils/theme';
import styles from './setting-screen.module.css';
import { ApplicationSettings } from './widgets/application-settings';
import { GeneralSettings } from './widgets/general-settings';
import { NoSettingsMessage } from './widgets/no-settings-message';
import { CustomAppBar } from '../../widgets/custom-app-bar';

export default function SettingScreen() {
  useLocale();
  const controller = useController(SettingController);
  useUpdate(controller.rootController);
  const settings = controller.rootController.settings;
  return (
    <div className={styles.screen} data-testid="setting-screen">
      <CustomAppBar title={tr('settings')} foreground={AppColors.white} backTestId="setting-back" />
      <div className={styles.body}>
        {settings === null ? (
          <NoSettingsMessage />
        ) : (
          <>
            <GeneralSettings settings={settings} controller={controller} />
            <div className={styles.gap} />
            <ApplicationSettings settings={settings} />
          </>
        )}
      </div>
    </div>
  );
}
