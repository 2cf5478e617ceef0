import { reportFailure } from '../feedback/failures';
import { Controller, navigator, registry } from '../kernel';
import { Cart } from '../models/cart';
import { Setting } from '../models/setting';
import { SettingRepo } from '../repositories/setting';
import { getLocale } from '../utils/locale';
import { openSheet, Overlays } from '../navigation/overlays';
import { CartController } from './cart';
import { RootController } from './root';

/**
 * Asks the server for its settings again, for the screens that found none after start-up.
 * The answer also carries the cart, kept as the start-up keeps it.
 */
export async function reloadSettings(): Promise<void> {
  const rootController = registry.find(RootController);
  try {
    const response = await new SettingRepo().index(rootController.deviceToken, rootController.platform);
    const body = response.body;
    rootController.settings = Setting.fromJson(body.settings);
    const cart = body.cart === null || body.cart === undefined ? null : Cart.fromJson(body.cart);
    registry.find(CartController).updateCart(cart);
    rootController.update();
  } catch (error) {
    reportFailure(error);
  }
}

export class SettingController extends Controller<'change_language'> {
  readonly rootController = registry.find(RootController);
  /** Picked in the language sheet; applied only when confirmed. */
  selectedLanguageCode: string = getLocale();

  showChangeLanguageModalBottomSheet(): Promise<unknown> {
    return openSheet(Overlays.changeLanguageSheet);
  }

  selectLocale(code: string): void {
    this.selectedLanguageCode = code;
    this.update(['change_language']);
  }

  async updateAppLocale(): Promise<void> {
    await this.rootController.changeLocale(this.selectedLanguageCode);
    navigator.back();
  }
}
