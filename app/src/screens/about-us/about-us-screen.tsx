/*
 * Shows the logo and the "about us" text taken from the settings held by RootController. The
 * screen requests nothing itself: while those settings are null it shows a message in place of the
 * content, with the app bar and its back button present in both cases.
 */
import { assetUrl } from '../../assets/images';
import { RootController } from '../../controllers/root';
import { useController } from '../../kernel';
import { tr, useLocale } from '../../utils/locale';
import { AppColors } from '../../utils/theme';
import { NoSettingsMessage } from '../setting/widgets/no-settings-message';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import styles from './about-us-screen.module.css';

export default function AboutUsScreen() {
  useLocale();
  // Null means there are no settings to read, so aboutUs may be touched only in the branch that
  // has ruled null out.
  const settings = useController(RootController).settings;
  return (
    <div className={styles.screen} data-testid="about-us-screen">
      <CustomAppBar title={tr('about_orvex')} foreground={AppColors.bodyText} backTestId="about-us-back" />
      {settings === null ? (
        <div className={styles.missing}>
          <NoSettingsMessage />
        </div>
      ) : (
        <div className={styles.body}>
          <img className={styles.logo} src={assetUrl('assets/images/Logofinal.png')} alt={tr('app_name')} />
          <p className={styles.text} data-testid="about-us-text">
            {settings.aboutUs}
          </p>
        </div>
      )}
    </div>
  );
}
