import { lazyScreen, type PageDefinition } from '../../kernel';
import { defineOverlay, type OverlayDefinition } from '../../navigation/overlays';
import { Routes } from '../../navigation/routes';
import { TopUpOverlays } from '../../navigation/topup-names';

/** Routes of phone top-up, saved customer numbers and the PIN-code gate. */
export const pages: PageDefinition[] = [
  {
    name: Routes.topUpPhone,
    screen: lazyScreen(() => import('../../screens/topup-phone/topup-phone-screen')),
    loadBinding: () => import('../../bindings/topup-phone').then((m) => m.TopUpPhoneBinding),
  },
  {
    name: Routes.customerNumbers,
    screen: lazyScreen(() => import('../../screens/customer-number/customer-number-screen')),
    loadBinding: () => import('../../bindings/customer-number').then((m) => m.CustomerNumberBinding),
  },
];

/** Sheets and dialogs of phone top-up, saved customer numbers and the PIN-code gate, opened by name. */
export const overlays: OverlayDefinition[] = [
  defineOverlay({
    name: TopUpOverlays.confirmTopUp,
    kind: 'sheet',
    component: lazyScreen(() => import('../../screens/topup-phone/widgets/topup-confirm-sheet')),
    // It spends money: only its buttons close it.
    canPop: false,
    dismissible: false,
  }),
  defineOverlay({
    name: TopUpOverlays.noPhoneNumber,
    kind: 'dialog',
    component: lazyScreen(() => import('../../screens/topup-phone/widgets/no-phone-number-dialog')),
    dismissible: true,
  }),
  defineOverlay({
    name: TopUpOverlays.saveCustomerNumber,
    kind: 'sheet',
    component: lazyScreen(() =>
      import('../../screens/customer-number/widgets/save-customer-number-modal-bottom-sheet').then((m) => ({
        default: m.SaveCustomerNumberModalBottomSheet,
      })),
    ),
    dismissible: true,
  }),
  defineOverlay({
    name: TopUpOverlays.checkPinCode,
    kind: 'dialog',
    component: lazyScreen(() => import('../../screens/pin-code/check-pin-code-dialog')),
    // The only way out is a PIN code the server accepts.
    canPop: false,
    dismissible: false,
  }),
];
