/*
 * Wraps the home route, its app bar, its feature tiles and the drawer that shares its shell.
 * Drawer state is read from one attribute on the home screen element, data-drawer-open, and the
 * open and close methods return once that attribute has changed. The two box methods give
 * horizontal geometry, so that a test can compare where the drawer and the main screen lie.
 */
import type { Locator, Page } from 'playwright-core';

export type DrawerEntry =
  | 'home'
  | 'my_account'
  | 'orders'
  | 'wallet'
  | 'today'
  | 'customer_number'
  | 'tickets'
  | 'contact_us'
  | 'settings'
  | 'about_orvex';

export type FeatureTile = 'digital' | 'topup-phone' | 'physical';

/** The "/home" route: the drawer shell with the main screen in front. */
export class HomePage {
  readonly root: Locator;
  readonly appBarTitle: Locator;
  readonly walletBalance: Locator;
  readonly cartButton: Locator;
  readonly cartBadge: Locator;
  readonly bell: Locator;
  readonly bellBadge: Locator;
  readonly searchPlaceholder: Locator;
  readonly carousel: Locator;
  readonly drawer: Locator;
  readonly drawerHeader: Locator;

  /**
   * These locators search the whole page rather than the route on top, so they still resolve while
   * home is mounted beneath another route. Use isOnTop or waitForShown to know that home is in
   * front.
   */
  constructor(readonly page: Page) {
    this.root = page.getByTestId('home-screen');
    this.appBarTitle = page.getByTestId('app-bar-title');
    this.walletBalance = page.getByTestId('app-bar-wallet-balance');
    this.cartButton = page.getByTestId('app-bar-cart');
    this.cartBadge = page.getByTestId('app-bar-cart-badge');
    this.bell = page.getByTestId('app-bar-notification');
    this.bellBadge = page.getByTestId('app-bar-notification-badge');
    this.searchPlaceholder = page.getByTestId('search-placeholder');
    this.carousel = page.getByTestId('home-carousel');
    this.drawer = page.getByTestId('drawer-screen');
    this.drawerHeader = page.getByTestId('drawer-header');
  }

  /** Waits until the home screen is on top and has drawn its first home answer (or failure). */
  async waitForShown(): Promise<void> {
    // An aria-hidden home route beneath another page does not match, so this keeps waiting until
    // home is back in front.
    const top = this.page.locator('[data-route="/home"]:not([aria-hidden="true"])');
    await top.getByTestId('home-screen').waitFor();
    await top.getByTestId('home-sections').waitFor();
  }

  /**
   * Answers for this very moment without waiting, so during a navigation it can still report the
   * earlier state.
   */
  isOnTop(): Promise<boolean> {
    return this.page.locator('[data-route="/home"]:not([aria-hidden="true"])').isVisible();
  }

  /**
   * A missing attribute counts as closed, because null is not equal to "true".
   */
  async isDrawerOpen(): Promise<boolean> {
    return (await this.root.getAttribute('data-drawer-open')) === 'true';
  }

  /**
   * Waiting for the attribute to become "true" proves the state change, not the end of an
   * animation. The tap needs a browser context with touch enabled.
   */
  async openDrawer(): Promise<void> {
    await this.page.getByTestId('app-bar-drawer-button').tap();
    await this.page.locator('[data-testid="home-screen"][data-drawer-open="true"]').waitFor();
  }

  /**
   * Tap the close button only while the drawer is open; the wait then ends when the attribute
   * reads "false".
   */
  async closeDrawer(): Promise<void> {
    await this.page.getByTestId('drawer-close').tap();
    await this.page.locator('[data-testid="home-screen"][data-drawer-open="false"]').waitFor();
  }

  drawerEntry(key: DrawerEntry): Locator {
    return this.page.getByTestId(`drawer-menu-item-${key}`);
  }

  feature(tile: FeatureTile): Locator {
    return this.page.getByTestId(`feature-tile-${tile}`);
  }

  /** The drawer's bounding box, to tell which side of the screen it lies on. */
  async drawerBox(): Promise<{ x: number; width: number }> {
    const box = await this.page.getByTestId('drawer-screen').boundingBox();
    if (!box) throw new Error('the drawer menu is not laid out');
    return { x: box.x, width: box.width };
  }

  /**
   * Measured like drawerBox, so the two x values can be compared directly, for example in
   * left-to-right and right-to-left layouts.
   */
  async mainBox(): Promise<{ x: number; width: number }> {
    const box = await this.page.getByTestId('main-screen').boundingBox();
    if (!box) throw new Error('the main screen is not laid out');
    return { x: box.x, width: box.width };
  }
}
