import styles from './home-screen.module.css';
import { loadHomeFonts, useHomeFontsReady } from './home-fonts';
import { MainScreen } from './main-screen';
import { DrawerScreen } from '../main/drawer-screen';
import { DrawerShell } from '../main/drawer-shell';
import { HomeController } from '../../controllers/home';
import { useController } from '../../kernel';
import { isRtl } from '../../utils/helpers';
import { useLocale } from '../../utils/locale';

// The home is the first screen after start-up: its Latin faces are fetched while the start-up
// requests run, rather than after the home has been opened; but only after the first frame,
// so that they do not hold up the splash screen's own code. Asked for from a promise job, not from
// this module's own code: a frame request made there is recorded, by a profiler or Lighthouse,
// with the whole start-up script on its stack, which the browser then parses again for positions.
if (typeof requestAnimationFrame === 'function') {
  void Promise.resolve().then(() => requestAnimationFrame(() => setTimeout(() => void loadHomeFonts('en'))));
}

/** The "/home" route: the drawer shell around the main screen. */
export function HomeScreen() {
  const controller = useController(HomeController);
  const locale = useLocale();
  const fontsReady = useHomeFontsReady(locale);
  if (!fontsReady) return <div className={styles.pending} data-testid="home-screen-pending" />;
  return (
    <DrawerShell
      controller={controller.drawerController}
      menu={<DrawerScreen controller={controller} />}
      content={<MainScreen />}
      rtl={isRtl()}
      testId="home-screen"
    />
  );
}
