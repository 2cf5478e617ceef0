/*
 * Shows the logo for a fixed time, then starts the application and shows a progress circle while
 * the controller reports loading. Start-up work waits for the timer, so it begins no earlier than
 * 3000 ms after mounting.
 */
import { useEffect, useState } from 'react';
import logo from '../../assets/images/logo-final.svg';
import { SplashController } from '../../controllers/splash';
import { useController } from '../../kernel';
import { tr } from '../../utils/locale';
import { AppColors } from '../../utils/theme';
import { ProgressCircle } from '../../widgets/progress-circle';
import styles from './splash-screen.module.css';

/** How long the logo is shown before the progress state takes its place. */
export const LOGO_PERIOD_MS = 3000;

export default function SplashScreen() {
  const controller = useController(SplashController);
  const [showLogo, setShowLogo] = useState(true);

  useEffect(() => {
    const timer = setTimeout(() => {
      setShowLogo(false);
      void controller.initApplication();
    }, LOGO_PERIOD_MS);
    // Unmounting before the period ends cancels the timer, so initApplication is not started for a
    // screen that is gone, nor twice when the effect is run again.
    return () => clearTimeout(timer);
  }, [controller]);

  return (
    <div className={styles.screen} data-testid="splash-screen">
      {showLogo ? (
        <img className={styles.logo} src={logo} alt={tr('app_name')} data-testid="splash-logo" />
      ) : (
        controller.isLoading && (
          <ProgressCircle size={36} color={AppColors.appBarDark} testId="splash-progress" />
        )
      )}
    </div>
  );
}
