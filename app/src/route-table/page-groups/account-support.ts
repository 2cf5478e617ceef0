/*
 * Declares the account, ticket and notification pages and their overlays as two plain lists, which
 * `pages.ts` spreads into the application's tables. Building the lists fetches no screen or
 * binding, because every `import()` sits inside a function that runs later. The route and overlay
 * names, however, are read at once, so the modules holding them must be evaluated before this one.
 * `AccountOverlays` is also passed on from here, as the same object the definitions below use.
 */
import { lazyScreen, type PageDefinition } from '../../kernel';
import { defineOverlay, type OverlayDefinition } from '../../navigation/overlays';
import { Routes } from '../../navigation/routes';
import { AccountOverlays } from '../../navigation/account-support-overlays';

export { AccountOverlays } from '../../navigation/account-support-overlays';

/** Routes of my account, password and PIN code, shipping address, tickets and notifications. */
export const pages: PageDefinition[] = [
  {
    name: Routes.myAccount,
    screen: lazyScreen(() => import('../../screens/my-account/my-account-screen')),
    // The arrow function delays the import until the loader is called; a bare `import()` would
    // start fetching as soon as the table is built. The promise yields the binding function
    // itself, not yet called.
    loadBinding: () => import('../../bindings/my-account').then((m) => m.MyAccountBinding),
  },
  {
    name: Routes.profile,
    // The profile creates the controller it needs itself.
    screen: lazyScreen(() => import('../../screens/profile/profile-screen')),
  },
  {
    name: Routes.changePassword,
    screen: lazyScreen(() => import('../../screens/change-password/change-password-screen')),
    // The binding is taken by its export name, whereas the screen's module goes to `lazyScreen`
    // whole. That is why the overlays below wrap their named components in an object with a
    // `default` key.
    loadBinding: () => import('../../bindings/change-password').then((m) => m.ChangePasswordBinding),
  },
  {
    name: Routes.changePinCode,
    screen: lazyScreen(() => import('../../screens/change-pin-code/change-pin-code-screen')),
    // Screen and binding are two separate imports, and neither one starts the other in this entry.
    loadBinding: () => import('../../bindings/change-pin-code').then((m) => m.ChangePinCodeBinding),
  },
  {
    name: Routes.shippingAddress,
    screen: lazyScreen(() => import('../../screens/shipping-address/shipping-address-screen')),
    // `then` has no failure handler, so when the module cannot be loaded, the rejection reaches
    // the code that called the loader.
    loadBinding: () => import('../../bindings/shipping-address').then((m) => m.ShippingAddressBinding),
  },
  {
    name: Routes.tickets,
    screen: lazyScreen(() => import('../../screens/ticket/ticket-screen')),
    // The list, the creation and the details of tickets each name a binding module of their own,
    // unlike the two product routes that share `productBindings`.
    loadBinding: () => import('../../bindings/ticket').then((m) => m.TicketBinding),
  },
  {
    name: Routes.ticketCreate,
    screen: lazyScreen(() => import('../../screens/ticket/ticket-create-screen')),
    loadBinding: () => import('../../bindings/ticket-create').then((m) => m.TicketCreateBinding),
  },
  {
    name: Routes.ticketDetails,
    screen: lazyScreen(() => import('../../screens/ticket/ticket-details-screen')),
    // Calling the loader again is harmless: a module already loaded is not evaluated twice, and
    // the same function comes back.
    loadBinding: () => import('../../bindings/ticket-details').then((m) => m.TicketDetailsBinding),
  },
  {
    name: Routes.notifications,
    screen: lazyScreen(() => import('../../screens/notification/notification-screen')),
    // No page in this group sets `firstRequest` or `leadsTo`, as the categories and products pages
    // do; both fields are optional.
    loadBinding: () => import('../../bindings/notification').then((m) => m.NotificationBinding),
  },
];

/** Sheets and dialogs of my account, password and PIN code, shipping address, tickets and notifications, opened by name. */
export const overlays: OverlayDefinition[] = [
  defineOverlay({
    name: AccountOverlays.logoutConfirmSheet,
    kind: 'sheet',
    component: lazyScreen(() =>
      import('../../screens/my-account/widgets/logout-confirm-sheet').then((m) => ({
        default: m.LogoutConfirmSheet,
      })),
    ),
    // Only its buttons close it: neither back, a tap outside nor a drag.
    canPop: false,
    dismissible: false,
  }),
  defineOverlay({
    name: AccountOverlays.accountManagerSheet,
    kind: 'sheet',
    component: lazyScreen(() =>
      import('../../screens/my-account/widgets/account-manager-modal-bottom-sheet').then((m) => ({
        default: m.AccountManagerModalBottomSheet,
      })),
    ),
    dismissible: true,
  }),
  defineOverlay({
    name: AccountOverlays.addInvitationCodeSheet,
    kind: 'sheet',
    component: lazyScreen(() =>
      import('../../screens/my-account/widgets/add-invitation-code-modal-bottom-sheet').then((m) => ({
        default: m.AddInvitationCodeModalBottomSheet,
      })),
    ),
    // Back is refused while it is open; only its cancel button or a success closes it.
    canPop: false,
    dismissible: false,
  }),
  defineOverlay({
    name: AccountOverlays.deleteAccountDialog,
    kind: 'dialog',
    component: lazyScreen(() =>
      import('../../screens/profile/widgets/confirm-delete-account-modal-bottom-sheet').then((m) => ({
        default: m.ConfirmDeleteAccountModalBottomSheet,
      })),
    ),
    // Not while the deletion runs: the account may already be gone.
    dismissible: true,
  }),
  defineOverlay({
    name: AccountOverlays.addCommentSheet,
    kind: 'sheet',
    component: lazyScreen(() =>
      import('../../screens/ticket/widgets/add-comment-modal-bottom-sheet').then((m) => ({
        default: m.AddCommentModalBottomSheet,
      })),
    ),
    dismissible: true,
  }),
];
