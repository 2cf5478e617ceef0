import { CategoryFirstRequest, ProductFirstRequest } from '../../bindings/first-requests';
import { CatalogueOverlays } from '../../navigation/catalogue-overlays';
import { lazyScreen, type PageDefinition, type RouteEntry } from '../../kernel';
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
  {
    name: Routes.categories,
    screen: lazyScreen(() => import('../../screens/category/category-screen')),
    firstRequest: CategoryFirstRequest,
    leadsTo: [Routes.categories, Routes.products, Routes.cart],
  },
  {
    name: Routes.products,
    screen: lazyScreen(() => import('../../screens/product/product-screen')),
    loadBinding: productBindings,
    firstRequest: ProductFirstRequest,
    leadsTo: [Routes.productDetails, Routes.cart],
  },
  {
    name: Routes.productDetails,
    screen: lazyScreen(() => import('../../screens/product/product-details-screen')),
  },
  {
    name: Routes.productSearch,
    screen: lazyScreen(() => import('../../screens/product/product-search-screen')),
    loadBinding: productBindings,
  },
  // The permanent cart holder serves it: the route registers none.
  { name: Routes.cart, screen: lazyScreen(() => import('../../screens/cart/cart-screen')) },
];

/** Sheets and dialogs of categories, products, product purchase and the cart, opened by name. */
export const overlays: OverlayDefinition[] = [
  defineOverlay({
    name: CatalogueOverlays.productDetailsSheet,
    kind: 'sheet',
    component: lazyScreen(() =>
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
    component: lazyScreen(() =>
      import('../../widgets/confirm-modal-bottom-sheet').then((m) => ({
        default: m.ConfirmModalBottomSheet,
      })),
    ),
    // Money is spent on confirmation: only its buttons close it.
    canPop: false,
    dismissible: false,
  }),
];
