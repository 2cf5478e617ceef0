import { reportFailure } from '../feedback/failures';
import { Controller, navigator, registry, Rx } from '../kernel';
import { AppFeatures, type AppFeature } from '../enums/app-features';
import { Home } from '../models/home';
import { AppRepo } from '../repositories/app';
import { openRoute } from '../navigation/guard';
import { continuationOf, continuingTo } from '../navigation/continuation';
import { Routes } from '../navigation/routes';
import { showDialogCheckPinCode } from './pin-code';
import { RootController } from './root';

/** The content of the home route: slides, unread count and the ways into buying. */
export class MainController extends Controller<'slider' | 'unread_notification_count'> {
  readonly rootController = registry.find(RootController);
  readonly appRepo = new AppRepo();
  readonly currentSlide = new Rx(0);
  homeData: Home | null = null;
  /** Set once the first home answer (or failure) is in, so the screen lays out only once. */
  hasAnswered = false;

  constructor() {
    super();
    this.own(this.rootController.onSignedOut(() => this.setUnreadNotificationCount()));
    // A sign-in kept through a start without a network gets its user later: the home it opened
    // without one asks for the PIN code then, as a home opened signed in does.
    this.own(
      this.rootController.onUserRestored(() => {
        this.update(['unread_notification_count']);
        void this.showDialogCheckPinCode();
      }),
    );
  }

  override onInit(): void {
    void this.showDialogCheckPinCode();
    void this.getHomeData();
  }

  /** The PIN-code gate, run by every fresh home screen. */
  showDialogCheckPinCode(): Promise<void> {
    const entry = this.route;
    return showDialogCheckPinCode(
      this.rootController,
      () => !entry || navigator.stack.some((e) => e.id === entry.id),
      () => this.continueAfterSignIn(),
    );
  }

  /**
   * A home opened by a sign-in may name the screen the guest was going to: it opens on top once
   * the gate lets the reseller through, and only while nothing else lies over this home.
   */
  private continueAfterSignIn(): void {
    const entry = this.route;
    const route = continuationOf(entry?.arguments);
    if (!entry || !route || !this.rootController.isSignedIn) return;
    // Never during the build of the home screen that created this controller.
    setTimeout(() => {
      if (navigator.stack.at(-1)?.id === entry.id) void openRoute(route);
    }, 0);
  }

  async getHomeData(): Promise<void> {
    try {
      const response = await this.appRepo.home();
      this.homeData = Home.fromJson(response.body);
    } catch (error) {
      reportFailure(error);
    } finally {
      this.hasAnswered = true;
      this.update(['slider', 'unread_notification_count']);
    }
  }

  onTabFeature(feature: AppFeature, image: string): void {
    if (feature === AppFeatures.topupPhone) {
      if (this.rootController.isSignedIn) void openRoute(Routes.topUpPhone);
      else void openRoute(Routes.login, continuingTo(Routes.topUpPhone));
      return;
    }
    void openRoute(Routes.categories, { type: feature, image, category_id: 'parent' });
  }

  /** The notifications have been read: the badge goes without asking the server again. */
  setUnreadNotificationCount(): void {
    if (this.homeData) this.homeData = this.homeData.withUnreadNotificationCount(0);
    this.update(['unread_notification_count']);
  }

  goToNotificationsPage(): void {
    void openRoute(this.rootController.isSignedIn ? Routes.notifications : Routes.login);
  }

  /** The bell badge's count: none while signed out or before the first home answer. */
  get unreadNotificationCount(): number | null {
    if (!this.rootController.isSignedIn || !this.homeData) return null;
    return this.homeData.unreadNotificationCount;
  }
}
