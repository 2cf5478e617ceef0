import { errorText } from '../exceptions/socket-exception';
import { Controller, navigator, registry, Rx, type RouteArguments } from '../kernel';
import { AppFeatures, type AppFeature } from '../enums/app-features';
import { Home } from '../models/home';
import { AppRepo } from '../repositories/app';
import { showErrorTopSnackBar } from '../utils/helpers';
import { Routes } from '../utils/routes';
import { RootController } from './root';

/** Opens a route on top; a name the route table does not hold is ignored, not thrown at a tap. */
export function openRoute(name: string, args?: RouteArguments): void {
  if (!navigator.page(name)) return;
  void navigator.toNamed(name, { arguments: args });
}

/** The content of the home route: slides, unread count and the ways into buying. */
export class MainController extends Controller {
  readonly rootController = registry.find(RootController);
  readonly appRepo = new AppRepo();
  readonly currentSlide = new Rx(0);
  homeData: Home | null = null;
  /** Set once the first home answer (or failure) is in, so the screen lays out only once. */
  hasAnswered = false;

  override onInit(): void {
    void this.getHomeData();
  }

  async getHomeData(): Promise<void> {
    try {
      const response = await this.appRepo.home();
      this.homeData = Home.fromJson(response.body);
    } catch (error) {
      showErrorTopSnackBar(errorText(error));
    } finally {
      this.hasAnswered = true;
      this.update(['slider', 'unread_notification_count']);
    }
  }

  onTabFeature(feature: AppFeature, image: string): void {
    if (feature === AppFeatures.topupPhone) {
      openRoute(this.rootController.isSignedIn ? Routes.topUpPhone : Routes.login);
      return;
    }
    openRoute(Routes.categories, { type: feature, image, category_id: 'parent' });
  }

  /** The notifications have been read: the badge goes without asking the server again. */
  setUnreadNotificationCount(): void {
    if (this.homeData) this.homeData = this.homeData.withUnreadNotificationCount(0);
    this.update(['unread_notification_count']);
  }

  goToNotificationsPage(): void {
    openRoute(this.rootController.isSignedIn ? Routes.notifications : Routes.login);
  }

  /** The bell badge's count: none while signed out or before the first home answer. */
  get unreadNotificationCount(): number | null {
    if (!this.rootController.isSignedIn || !this.homeData) return null;
    return this.homeData.unreadNotificationCount;
  }
}
