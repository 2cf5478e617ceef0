import { delay, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, navigator, registry, type Ctor } from '../kernel';
import { City } from '../models/city';
import { State } from '../models/state';
import { fakeUser, signedIn, userJson } from '../test/fakes';
import { api, captureRequests, ok, refused, server } from '../test/msw';
import { alger, citiesOf, oran, servePlaces } from '../test/places';
import { showErrorTopSnackBar, showSuccessTopSnackBar } from '../feedback/snack-bars';
import { Routes } from '../navigation/routes';
import { ChangePasswordController } from './change-password';
import { ChangePinCodeController } from './change-pin-code';
import { ShippingAddressController } from './shipping-address';

vi.mock('../feedback/snack-bars', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../feedback/snack-bars')>()),
  showErrorTopSnackBar: vi.fn(),
  showSuccessTopSnackBar: vi.fn(),
}));

const noScreen = () => null;

/** Opens `route` on top of the account screen with the controller registered as its binding does. */
function open<T extends Controller>(route: string, type: Ctor<T>, create: () => T): T {
  navigator.registerPages([
    { name: Routes.myAccount, screen: noScreen },
    { name: route, screen: noScreen, binding: (entry) => registry.lazyPut(type, create, entry) },
  ]);
  navigator.start(Routes.myAccount);
  void navigator.toNamed(route);
  return registry.find(type, navigator.stack.at(-1));
}

const routeNames = () => navigator.stack.map((entry) => entry.name);

beforeEach(() => {
  vi.mocked(showErrorTopSnackBar).mockClear();
  vi.mocked(showSuccessTopSnackBar).mockClear();
});

describe('ChangePasswordController', () => {
  function openForm() {
    signedIn();
    return open(Routes.changePassword, ChangePasswordController, () => new ChangePasswordController());
  }

  it.each([
    { ticked: true, sent: 'true' },
    { ticked: false, sent: 'false' },
  ])('sends "logout_other_devices" as "$sent" when the box is ticked: $ticked', async ({ ticked, sent }) => {
    server.use(http.patch(api('v1/profile/password/update'), () => ok({}, 'Password changed')));
    const requests = captureRequests();
    const form = openForm();
    form.currentPasswordController.setText('old pass');
    form.newPasswordController.setText('new & = pass');
    form.confirmNewPasswordController.setText('new & = pass');
    if (ticked) form.toggleLogoutOtherDevices();

    await form.submit();

    const [request] = await requests.settled();
    expect(`${request.method} ${request.path}`).toBe('PATCH /v1/profile/password/update');
    expect([...new URLSearchParams(request.body)]).toEqual([
      ['current_password', 'old pass'],
      ['new_password', 'new & = pass'],
      ['new_password_confirmation', 'new & = pass'],
      ['logout_other_devices', sent],
    ]);
    expect(showSuccessTopSnackBar).toHaveBeenCalledWith('Password changed');
    expect(routeNames()).toEqual([Routes.myAccount]);
  });

  it.each(['current', 'new', 'confirmation'])(
    'sends nothing while the %s password is empty',
    async (missing) => {
      const requests = captureRequests();
      const form = openForm();
      if (missing !== 'current') form.currentPasswordController.setText('old pass');
      if (missing !== 'new') form.newPasswordController.setText('new pass');
      if (missing !== 'confirmation') form.confirmNewPasswordController.setText('new pass');
      expect(form.enabledSubmit).toBe(false);
      await form.submit();
      expect(requests.requests).toEqual([]);
      expect(showErrorTopSnackBar).not.toHaveBeenCalled();
    },
  );

  it("keeps the form and shows the server's refusal", async () => {
    server.use(
      http.patch(api('v1/profile/password/update'), () => refused(422, 'The current password is wrong')),
    );
    const form = openForm();
    form.currentPasswordController.setText('wrong');
    form.newPasswordController.setText('new pass');
    form.confirmNewPasswordController.setText('new pass');
    await form.submit();
    expect(showErrorTopSnackBar).toHaveBeenCalledWith('The current password is wrong');
    expect(routeNames()).toEqual([Routes.myAccount, Routes.changePassword]);
    expect(form.currentPasswordController.text).toBe('wrong');
    expect(form.isLoading.value).toBe(false);
  });
});

describe('ChangePinCodeController', () => {
  function openForm(hasPinCode: boolean) {
    signedIn('token-1', fakeUser({ has_pin_code: hasPinCode }));
    return open(Routes.changePinCode, ChangePinCodeController, () => new ChangePinCodeController());
  }

  it('sets up a first PIN code with an empty "current_pin_code", then reloads the user before closing', async () => {
    server.use(
      http.patch(api('v1/profile/pin-code/update'), () => ok({}, 'PIN code set up')),
      http.get(api('v1/profile/user-info'), () => ok(userJson({ has_pin_code: true }))),
    );
    const requests = captureRequests();
    const form = openForm(false);
    expect(form.isSetupMode).toBe(true);
    form.newPinCodeController.setText('482913');
    form.confirmNewPinCodeController.setText('482913');

    await form.submit();

    const sent = await requests.settled();
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'PATCH /v1/profile/pin-code/update',
      'GET /v1/profile/user-info',
    ]);
    expect([...new URLSearchParams(sent[0].body)]).toEqual([
      ['current_pin_code', ''],
      ['new_pin_code', '482913'],
      ['new_pin_code_confirmation', '482913'],
    ]);
    expect(form.rootController.user?.hasPinCode).toBe(true);
    expect(showSuccessTopSnackBar).toHaveBeenCalledWith('PIN code set up');
    expect(routeNames()).toEqual([Routes.myAccount]);
  });

  it.each([
    {
      name: 'a change without the current PIN code',
      hasPin: true,
      current: '',
      next: '123456',
      enabled: false,
    },
    {
      name: 'a change with the current PIN code',
      hasPin: true,
      current: '111111',
      next: '123456',
      enabled: true,
    },
    { name: 'a set-up of five digits', hasPin: false, current: '', next: '12345', enabled: false },
    { name: 'a set-up of six digits', hasPin: false, current: '', next: '123456', enabled: true },
  ])('$name: submit enabled $enabled', ({ hasPin, current, next, enabled }) => {
    const form = openForm(hasPin);
    form.currentPinCodeController.setText(current);
    form.newPinCodeController.setText(next);
    form.confirmNewPinCodeController.setText(next);
    expect(form.enabledSubmit).toBe(enabled);
  });

  it.each([
    {
      name: 'a short new PIN code',
      hasPin: true,
      current: '111111',
      next: '12345',
      confirm: '12345',
      field: 'new_pin_code',
      text: 'A PIN code has 6 digits',
    },
    {
      name: 'a short confirmation',
      hasPin: true,
      current: '111111',
      next: '123456',
      confirm: '1234',
      field: 'confirm_new_pin_code',
      text: 'A PIN code has 6 digits',
    },
    {
      name: 'no current PIN code',
      hasPin: true,
      current: '',
      next: '123456',
      confirm: '123456',
      field: 'current_pin_code',
      text: 'Current Pin Code is required',
    },
    {
      name: 'an empty set-up',
      hasPin: false,
      current: '',
      next: '',
      confirm: '',
      field: 'new_pin_code',
      text: 'Pin Code is required',
    },
    {
      name: 'a set-up of one digit',
      hasPin: false,
      current: '',
      next: '1',
      confirm: '1',
      field: 'new_pin_code',
      text: 'A PIN code has 6 digits',
    },
  ])(
    'a press with $name sends nothing and says why next to the field',
    async ({ hasPin, current, next, confirm, field, text }) => {
      const form = openForm(hasPin);
      form.currentPinCodeController.setText(current);
      form.newPinCodeController.setText(next);
      form.confirmNewPinCodeController.setText(confirm);
      const { requests } = captureRequests();
      await form.submit();
      expect(requests).toEqual([]);
      expect(form.complaints.current.value).toEqual({ field, text });
      // Typing again takes the note away.
      form.newPinCodeController.setText(next === '' ? '1' : next.slice(0, -1));
      expect(form.complaints.current.value).toBeNull();
    },
  );

  it.each([
    { typed: '12345a', kept: '12345' },
    { typed: '1234567', kept: '123456' },
    { typed: '12 34', kept: '1234' },
  ])('typing "$typed" into a PIN field keeps "$kept"', ({ typed, kept }) => {
    const form = openForm(true);
    for (let length = 1; length <= typed.length; length++)
      form.newPinCodeController.setText(typed.slice(0, length));
    expect(form.newPinCodeController.text).toBe(kept);
  });

  it('stays open with an error when the change is accepted but the user cannot be reloaded', async () => {
    server.use(
      http.patch(api('v1/profile/pin-code/update'), () => ok({}, 'PIN code changed')),
      http.get(api('v1/profile/user-info'), () => refused(500, 'Server error')),
    );
    const form = openForm(true);
    form.currentPinCodeController.setText('123456');
    form.newPinCodeController.setText('654321');
    form.confirmNewPinCodeController.setText('654321');
    await form.submit();
    expect(showErrorTopSnackBar).toHaveBeenCalledWith('Something went wrong, please try again');
    expect(showSuccessTopSnackBar).not.toHaveBeenCalled();
    expect(routeNames()).toEqual([Routes.myAccount, Routes.changePinCode]);
  });
});

describe('ShippingAddressController', () => {
  function openForm(user = fakeUser()) {
    signedIn('token-1', user);
    return open(Routes.shippingAddress, ShippingAddressController, () => new ShippingAddressController());
  }

  it('starts empty for a user without an address and sends nothing until all three are given', async () => {
    servePlaces();
    const requests = captureRequests();
    const form = openForm();
    await vi.waitFor(() => expect(form.states).toHaveLength(2));
    expect(form.fullAddressController.text).toBe('');
    expect([form.selectedState, form.selectedCity]).toEqual([null, null]);
    await form.submit();
    form.fullAddressController.setText('12 rue Didouche');
    await form.updateState(State.fromJson(oran));
    await form.submit();
    expect(requests.requests.map((r) => r.path)).toEqual([
      '/v1/country/states',
      '/v1/country/states/31/cities',
    ]);
  });

  it("is filled from the user's address, keeps its city until another state is chosen, and saves the ids as decimal text", async () => {
    servePlaces();
    server.use(
      http.patch(api('v1/profile/shipping-address/update'), async () => {
        await delay(10);
        return ok({}, 'Address saved');
      }),
      http.get(api('v1/profile/user-info'), () =>
        ok(
          userJson({
            has_shipping_address: true,
            shipping_full_address: 'Cité 5 juillet',
            shipping_state: oran,
          }),
        ),
      ),
    );
    const form = openForm(
      fakeUser({
        has_shipping_address: true,
        shipping_full_address: '12 rue Didouche',
        shipping_state: alger,
        shipping_city: citiesOf[16][1],
      }),
    );
    await vi.waitFor(() => expect(form.cities).toHaveLength(2));
    expect(form.fullAddressController.text).toBe('12 rue Didouche');
    expect(form.selectedCity?.name).toBe('Hydra');

    await form.updateState(State.fromJson(alger));
    expect(form.selectedCity?.name).toBe('Hydra');
    await form.updateState(State.fromJson(oran));
    expect(form.selectedCity).toBeNull();
    form.updateCity(City.fromJson(citiesOf[31][0]));
    form.fullAddressController.setText('Cité 5 juillet');

    const requests = captureRequests();
    const saving = form.submit();
    expect(form.enabledSubmit).toBe(false);
    await saving;

    const [save] = await requests.settled();
    expect([...new URLSearchParams(save.body)]).toEqual([
      ['shipping_full_address', 'Cité 5 juillet'],
      ['shipping_state_id', '31'],
      ['shipping_city_id', '3101'],
    ]);
    expect(form.rootController.user?.hasShippingAddress).toBe(true);
    expect(showSuccessTopSnackBar).toHaveBeenCalledWith('Address saved');
    expect(routeNames()).toEqual([Routes.myAccount]);
  });

  it('starts with no state and asks for no cities when the address has no state', async () => {
    servePlaces();
    const requests = captureRequests();
    const form = openForm(fakeUser({ shipping_full_address: 'Somewhere', shipping_state: null }));
    await vi.waitFor(() => expect(form.states).toHaveLength(2));
    expect(form.fullAddressController.text).toBe('Somewhere');
    expect(form.selectedState).toBeNull();
    expect(requests.requests.map((r) => r.path)).toEqual(['/v1/country/states']);
  });

  it("keeps the values and shows the server's refusal", async () => {
    servePlaces();
    server.use(
      http.patch(api('v1/profile/shipping-address/update'), () =>
        refused(422, 'The city is not in that state'),
      ),
    );
    const form = openForm();
    form.fullAddressController.setText('12 rue Didouche');
    await form.updateState(State.fromJson(alger));
    form.updateCity(form.cities[0]);
    await form.submit();
    expect(showErrorTopSnackBar).toHaveBeenCalledWith('The city is not in that state');
    expect(form.fullAddressController.text).toBe('12 rue Didouche');
    expect(routeNames()).toEqual([Routes.myAccount, Routes.shippingAddress]);
  });
});
