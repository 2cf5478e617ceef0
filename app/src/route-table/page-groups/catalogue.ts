import { lazy } from 'react';
import { CatalogueOverlays } from '../../navigation/catalogue-overlays';
import type { PageDefinition, RouteEntry } from '../../kernel';
import { defineOverlay, type OverlayDefinition } from '../../navigation/overlays';
import { Routes } from '../../navigation/routes';

/** Both product routes hold the list's controller and the purchase's, which the sheet finds. */
async function productBindings(): Promise<(entry: RouteEntry) => void> {
  const [{ ProductBinding }, { ProductDetailsBinding }] = await Promise.all([
    import('../../bindings/product'),
    import('../../bindings/product-details'),
  ]);
  return (entry) => {
    ProductBinding(entry);
    ProductDetailsBinding(entry);
  };
}

/** Routes of categories, products, product purchase and the cart. */
export const pages: PageDefinition[] = [
  // Each category screen makes its own controller: the route registers none.
  { name: Routes.categories, screen: lazy(() => import('../../screens/category/category-screen')) },
  {
    name: Routes.products,
    screen: lazy(() => import('../../screens/product/product-screen')),
    loadBinding: productBindings,
  },
  { name: Routes.productDetails, screen: lazy(() => import('../../screens/product/product-details-screen')) },
  {
    name: Routes.productSearch,
    screen: lazy(() => import('../../screens/product/product-search-screen')),
    loadBinding: productBindings,
  },
  // The permanent cart holder serves it: the route registers none.
  { name: Routes.cart, screen: lazy(() => import('../../screens/cart/cart-screen')) },
];

/** Sheets and dialogs of categories, products, product purchase and the cart, opened by name. */
export const overlays: OverlayDefinition[] = [
  defineOverlay({
    name: CatalogueOverlays.productDetailsSheet,
    kind: 'sheet',
    component: lazy(() =>
      import('../../screens/product/widgets/product-details-modal-bottom-sheet').then((m) => ({
        default: m.ProductDetailsModalBottomSheet,
      })),
    ),
    // Its buttons or the back action close it; a tap outside or a drag does not.
    canPop: true,
    dismissible: false,
  }),
  defineOverlay({
    name: CatalogueOverlays.confirmSheet,
    kind: 'sheet',
    component: lazy(() =>
      import('../../widgets/confirm-modal-bottom-sheet').then((m) => ({
        default: m.ConfirmModalBottomSheet,
      })),
    ),
    // Money is spent on confirmation: only its buttons close it.
    canPop: false,
    dismissible: false,
  }),
];
