/*
 * Turns a category route's untyped arguments into the title, picture and actions of the catalogue
 * bar.
 */
import { CatalogueAppBar, type NavbarAvatar } from './catalogue-app-bar';
import type { CategoryController } from '../../../controllers/category';
import { AppFeatures } from '../../../enums/app-features';
import { trValue } from '../../../utils/locale';
import { AppBarIconCart } from '../../home/widgets/app-bar-icon-cart';

/** The top level shows the home tile's own picture; a lower level its parent's logo. */
export function buildNavbarAvatar(args: Record<string, unknown>): NavbarAvatar {
  // Anything but a string counts as no picture: an image of 42 becomes null, giving the logo asset
  // at the top level and a null url, drawn as the logo, below it.
  const image = typeof args.image === 'string' ? args.image : null;
  if (args.category_id === 'parent') return { asset: image ?? 'assets/images/Logofinal.png' };
  return { url: image };
}

export function CategoryAppBar({ controller }: { controller: CategoryController }) {
  const args = controller.args;
  // Without a title the type's translation is used, or an empty key if the type is null too.
  const title = typeof args.title === 'string' ? args.title : trValue(controller.type ?? '');
  return (
    <CatalogueAppBar
      title={title}
      avatar={buildNavbarAvatar(args)}
      actions={controller.type === AppFeatures.physical ? <AppBarIconCart /> : undefined}
      testId="category-app-bar"
    />
  );
}
