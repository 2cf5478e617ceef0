import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeBinding } from '../bindings/home';
import { navigator, registry } from '../kernel';
import { platform } from '../platform';
import type { FakePlatform } from '../platform/fake';
import { cartJson, fakeCart, fakeUser, signedIn, userJson } from '../test/fakes';
import { api, captureRequests, ok, refused, server } from '../test/msw';
import { storageKeys } from '../utils/constants';
import { showErrorTopSnackBar, showSuccessTopSnackBar, showToast } from '../feedback/snack-bars';
import { setLocale } from '../utils/locale';
import { Routes } from '../navigation/routes';
import { AddInvitationCodeController } from './add-invitation-code';
import { CartController } from './cart';
import { DeleteAccountController } from './delete-account';
import { HomeController } from './home';
import { MainController } from './main';
import { MyAccountController } from './my-account';

vi.mock('../feedback/snack-bars', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../feedback/snack-bars')>()),
  showErrorTopSnackBar: vi.fn(),
  showSuccessTopSnackBar: vi.fn(),
  showToast: vi.fn(),
}));

const noScreen = () => null;
const routeNames = () => navigator.stack.map((entry) => (entry.kind === 'page' ? entry.name : entry.kind));

/** Opens the given routes one on top of the other; the first is the bottom of the history. */
function openRoutes(...names: string[]): void {
  navigator.registerPages(
    [Routes.home, Routes.myAccount, Routes.profile, Routes.cart].map((name) => ({
      name,
      screen: noScreen,
      binding: name === Routes.home ? (entry) => HomeBinding(entry) : undefined,
    })),
  );
  navigator.start(names[0]);
  for (const name of names.slice(1)) void navigator.toNamed(name);
}

beforeEach(() => {
  vi.mocked(showErrorTopSnackBar).mockClear();
  vi.mocked(showSuccessTopSnackBar).mockClear();
  vi.mocked(showToast).mockClear();
  server.use(http.get(api('v1/app/home'), () => ok({ slider: null, unreadNotificationCount: 4 })));
});

describe('MyAccountController.copyInvitationCode', () => {
  it('copies the code and says so', async () => {
    signedIn('token-1', fakeUser({ role: 'wholesale', invitation_code: 'WHOLE1' }));
    await new MyAccountController().copyInvitationCode();
    expect((platform as FakePlatform).copied).toEqual(['WHOLE1']);
    expect(showToast).toHaveBeenCalledWith('Copied WHOLE1');
  });

  it('does nothing for a wholesaler without a code', async () => {
    signedIn('token-1', fakeUser({ role: 'wholesale', invitation_code: null }));
    await new MyAccountController().copyInvitationCode();
    expect((platform as FakePlatform).copied).toEqual([]);
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('AddInvitationCodeController', () => {
  async function openSheet() {
    openRoutes(Routes.home, Routes.myAccount);
    void navigator.bottomSheet(() => null, { canPop: false, isDismissible: false });
    return new AddInvitationCodeController(navigator.stack.at(-1)!);
  }

  it('sends nothing for an empty code', async () => {
    signedIn();
    const requests = captureRequests();
    const controller = await openSheet();
    await controller.submit();
    expect(requests.requests.filter((r) => r.path.includes('invitation'))).toEqual([]);
    expect(routeNames()).toEqual([Routes.home, Routes.myAccount, 'sheet']);
  });

  it('accepts the code, reloads the user so the row goes, then closes the sheet', async () => {
    const root = signedIn();
    server.use(
      http.patch(api('v1/profile/accept/invitation'), () => ok({}, 'You now buy through Rachid')),
      http.get(api('v1/profile/user-info'), () => ok(userJson({ accepted_invitation: true }))),
    );
    const requests = captureRequests();
    const controller = await openSheet();
    controller.invitationCodeController.setText('WHOLE1');
    await controller.submit();
    const sent = (await requests.settled()).filter((r) => !r.path.includes('app/home'));
    expect(sent.map((r) => `${r.method} ${r.path} ${r.body}`)).toEqual([
      'PATCH /v1/profile/accept/invitation invitation_code=WHOLE1',
      'GET /v1/profile/user-info ',
    ]);
    expect(root.user?.acceptedInvitation).toBe(true);
    expect(showSuccessTopSnackBar).toHaveBeenCalledWith('You now buy through Rachid');
    expect(routeNames()).toEqual([Routes.home, Routes.myAccount]);
  });

  it('keeps the sheet open with the code when the code is refused', async () => {
    signedIn();
    server.use(
      http.patch(api('v1/profile/accept/invitation'), () => refused(422, 'Unknown invitation code')),
    );
    const controller = await openSheet();
    controller.invitationCodeController.setText('NOPE');
    await controller.submit();
    expect(showErrorTopSnackBar).toHaveBeenCalledWith('Unknown invitation code');
    expect(controller.invitationCodeController.text).toBe('NOPE');
    expect(controller.isLoading.value).toBe(false);
    expect(routeNames()).toEqual([Routes.home, Routes.myAccount, 'sheet']);
  });
});

describe('DeleteAccountController', () => {
  it.each([
    { typed: 'DELETE', matches: true },
    { typed: 'Delete', matches: true },
    { typed: 'delete', matches: true },
    { typed: 'delete ', matches: false },
    { typed: 'delet', matches: false },
    { typed: '', matches: false },
  ])('"$typed" enables the delete button: $matches', ({ typed, matches }) => {
    signedIn();
    const controller = new DeleteAccountController();
    controller.onInit();
    controller.confirmTextController.setText('x');
    controller.confirmTextController.setText(typed);
    expect(controller.enabledSubmit).toBe(matches);
    expect(controller.confirmTextMismatch.value).toBe(typed === '' ? true : !matches);
  });

  it('takes the English word in every language', () => {
    signedIn();
    setLocale('ar');
    const controller = new DeleteAccountController();
    controller.onInit();
    controller.confirmTextController.setText('DELETE');
    expect(controller.enabledSubmit).toBe(true);
  });

  async function deleteFrom(...routes: string[]) {
    const root = signedIn();
    await platform.secureStore.set(storageKeys.accessToken, 'token-1');
    server.use(http.post(api('v1/profile/delete-account'), () => ok({}, 'Your account has been deleted')));
    server.use(http.get(api('v1/cart'), () => ok(cartJson())));
    openRoutes(...routes);
    const main = registry.find(MainController, registry.find(HomeController, navigator.stack[0]).route);
    await vi.waitFor(() => expect(main.homeData?.unreadNotificationCount).toBe(4));
    registry.find(CartController).updateCart(fakeCart());
    void navigator.dialog(() => null);
    const controller = new DeleteAccountController();
    controller.onInit();
    controller.confirmTextController.setText('DELETE');
    await controller.submit();
    return root;
  }

  it('goes back four times, signs out on the device and empties the cart and the badge', async () => {
    const root = await deleteFrom(Routes.home, Routes.cart, Routes.myAccount, Routes.profile);
    expect(routeNames()).toEqual([Routes.home]);
    expect(showSuccessTopSnackBar).toHaveBeenCalledWith('Your account has been deleted');
    expect(root.user).toBeNull();
    await vi.waitFor(() => expect(root.accessToken).toBeNull());
    expect(await platform.secureStore.get(storageKeys.accessToken)).toBeNull();
    expect(registry.find(CartController).cart).toBeNull();
    expect(registry.find(MainController).homeData?.unreadNotificationCount).toBe(0);
  });

  it('never removes the last route: from the home menu it ends on home', async () => {
    await deleteFrom(Routes.home, Routes.myAccount, Routes.profile);
    expect(routeNames()).toEqual([Routes.home]);
  });

  it('keeps the dialog open when the deletion fails', async () => {
    const root = signedIn();
    server.use(http.post(api('v1/profile/delete-account'), () => refused(500, 'Try again later')));
    openRoutes(Routes.home, Routes.myAccount, Routes.profile);
    void navigator.dialog(() => null);
    const controller = new DeleteAccountController();
    controller.onInit();
    controller.confirmTextController.setText('delete');
    await controller.submit();
    expect(showErrorTopSnackBar).toHaveBeenCalledWith('Try again later');
    expect(routeNames()).toEqual([Routes.home, Routes.myAccount, Routes.profile, 'dialog']);
    expect(root.user).not.toBeNull();
    expect(controller.enabledSubmit).toBe(true);
  });
});
