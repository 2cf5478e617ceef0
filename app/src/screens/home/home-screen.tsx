import { DrawerShell } from '../main/drawer-shell';
import { DrawerScreen } from '../main/drawer-screen';
import { MainScreen } from './main-screen';
import { HomeController } from '../../controllers/home';
import { useController } from '../../kernel';
import { isRtl } from '../../utils/helpers';
import { useLocale } from '../../utils/locale';

/** The "/home" route: the drawer shell around the main screen. */
export function HomeScreen() {
  const controller = useController(HomeController);
  useLocale();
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
