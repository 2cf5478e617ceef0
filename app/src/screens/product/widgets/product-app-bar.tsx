/*
 * Builds the top bar of a product list from the controller's loosely typed arguments, checking
 * each one before use.
 */
import type { ProductController } from '../../../controllers/product';
import { AppFeatures } from '../../../enums/app-features';
import { trValue } from '../../../utils/locale';
import { CatalogueAppBar, type NavbarAvatar } from '../../category/widgets/catalogue-app-bar';
import { AppBarIconCart } from '../../home/widgets/app-bar-icon-cart';

/** The category's logo, or the app's logo when the list was opened without one. */
export function buildNavbarAvatar(args: Record<string, unknown>): NavbarAvatar {
  // The test is for the key, not its value: no image key gives the app's logo, while an image of
  // null gives a url of null.
  if (!('image' in args)) return { asset: 'assets/images/Logofinal.png' };
  return { url: typeof args.image === 'string' ? args.image : null };
}

export function ProductAppBar({ controller }: { controller: ProductController }) {
  const args = controller.args;
  // A missing or non-string type becomes an empty string, which then serves as the title's
  // fallback key.
  const type = typeof args.type === 'string' ? args.type : '';
  const title = typeof args.title === 'string' ? args.title : trValue(type);
  return (
    <CatalogueAppBar
      title={title}
      avatar={buildNavbarAvatar(args)}
      actions={type === AppFeatures.physical ? <AppBarIconCart /> : undefined}
      testId="product-app-bar"
    />
  );
}
