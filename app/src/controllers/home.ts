import { Controller, registry, Rx } from '../kernel';
import type { DrawerMenuItem } from '../utils/drawer-menu-item';
import { openRoute } from '../navigation/guard';
import { continuingTo } from '../navigation/continuation';
import { Routes } from '../navigation/routes';
import { MainController } from './main';
import { RootController } from './root';

/** Open or closed state of the home drawer; the shell attaches itself while it is shown. */
export class DrawerController {
  readonly isOpen = new Rx(false);
  private attachments = 0;

  /** Called by the shell when it is mounted; the returned function detaches it. */
  attach(): () => void {
    this.attachments++;
    return () => {
      this.attachments--;
    };
  }

  get isAttached(): boolean {
    return this.attachments > 0;
  }

  open(): void {
    if (this.isAttached) this.isOpen.set(true);
  }

  close(): void {
    if (this.isAttached) this.isOpen.set(false);
  }

  toggle(): void {
    if (this.isAttached) this.isOpen.set(!this.isOpen.value);
  }
}

/** The home route: the drawer around the main screen. */
export class HomeController extends Controller<never> {
  readonly drawerController = new DrawerController();
  readonly rootController = registry.find(RootController);

  override onInit(): void {
    registry.put(MainController, new MainController(), this.route);
    super.onInit();
  }

  toggleDrawer(): void {
    this.drawerController.toggle();
  }

  onSelectedItem(item: DrawerMenuItem): void {
    if (item.key === 'home') {
      this.toggleDrawer();
      return;
    }
    if (item.needsAuth && !this.rootController.isSignedIn) {
      void openRoute(Routes.login, continuingTo(item.route));
      return;
    }
    if (item.route) void openRoute(item.route);
  }
}
