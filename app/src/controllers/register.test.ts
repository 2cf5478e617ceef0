import { delay, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, registry } from '../kernel';
import { City } from '../models/city';
import { State } from '../models/state';
import { RegisterBinding } from '../bindings/register';
import { session } from '../test/fakes';
import { api, captureRequests, ok, refused, server } from '../test/msw';
import { alger, oran, servePlaces } from '../test/places';
import { generalErrorText, watchLog } from '../test/failures';
import { showErrorTopSnackBar } from '../feedback/snack-bars';
import { setLocale } from '../utils/locale';
import { Routes } from '../navigation/routes';
import { RegisterController } from './register';

vi.mock('../feedback/snack-bars', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../feedback/snack-bars')>()),
  showErrorTopSnackBar: vi.fn(),
}));

/** Opens "/register" as the route table does and waits for its states. */
async function openRegister(): Promise<RegisterController> {
  navigator.registerPages([
    { name: Routes.login, screen: () => null },
    { name: Routes.register, screen: () => null, binding: RegisterBinding },
    { name: Routes.verification, screen: () => null },
  ]);
  navigator.start(Routes.login);
  void navigator.toNamed(Routes.register);
  const controller = registry.find(RegisterController, navigator.stack.at(-1));
  await vi.waitFor(() => expect(controller.states).toHaveLength(2));
  return controller;
}

async function fillForm(controller: RegisterController): Promise<void> {
  controller.nameController.setText('Karim Shop');
  controller.emailController.setText('karim@shop.test');
  controller.phoneController.setText('0550123456');
  controller.passwordController.setText('s3cret & =pass');
  await controller.updateState(State.fromJson(alger));
  controller.updateCity(controller.cities[1]);
  controller.updateTypeOfCommerce(controller.typeOfCommerceList[1]);
}

beforeEach(() => {
  vi.mocked(showErrorTopSnackBar).mockClear();
  session();
});

describe('RegisterController places', () => {
  it('asks for the states once at start and signals "state_list"', async () => {
    servePlaces();
    const sent = captureRequests();
    const controller = await openRegister();
    expect(controller.states.map((s) => s.name)).toEqual(['Alger', 'Oran']);
    expect(sent.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /v1/country/states']);
  });

  it('a pick of a state or of a city takes away the complaint about the missing one', async () => {
    servePlaces();
    const controller = await openRegister();
    await controller.submit();
    controller.nameController.setText('Karim Shop');
    controller.emailController.setText('karim@shop.test');
    controller.phoneController.setText('0550123456');
    controller.passwordController.setText('s3cret pass');
    await controller.submit();
    expect(controller.complaints.current.value?.field).toBe('state');
    await controller.updateState(State.fromJson(alger));
    expect(controller.complaints.current.value).toBeNull();

    await controller.submit();
    expect(controller.complaints.current.value?.field).toBe('city');
    controller.updateCity(controller.cities[0]);
    expect(controller.complaints.current.value).toBeNull();

    // A new state drops the city picked: the press names it again, and a new pick clears it.
    await controller.updateState(State.fromJson(oran));
    await controller.submit();
    expect(controller.complaints.current.value?.field).toBe('city');
    await controller.updateState(State.fromJson(alger));
    expect(controller.complaints.current.value).toBeNull();
    expect(controller.selectedCity).toBeNull();
  });
});

describe('RegisterController kind of shop', () => {
  it('redraws the kind-of-shop picker when a kind is chosen', async () => {
    servePlaces();
    const controller = await openRegister();
    const redraws = vi.fn();
    controller.subscribe(redraws, 'type_of_commerce');
    controller.updateTypeOfCommerce(controller.typeOfCommerceList[2]);
    expect(redraws).toHaveBeenCalledOnce();
    expect(controller.selectedTypeOfCommerce).toBe(controller.typeOfCommerceList[2]);
  });
});

describe('RegisterController submit', () => {
  it('sends the seven fields in order, ids as decimal text and the kind of shop untranslated', async () => {
    setLocale('ar');
    servePlaces();
    const controller = await openRegister();
    await fillForm(controller);
    expect(controller.selectedTypeOfCommerce?.id).toBe('gsm_mobile');
    server.use(http.post(api('v1/auth/register'), () => ok({ token: 'verify-token-1' }, 'Code sent')));
    const sent = captureRequests();

    await controller.submit();

    const [request] = await sent.settled();
    expect(`${request.method} ${request.path}`).toBe('POST /v1/auth/register');
    expect(request.headers['x-orvex-locale']).toBe('ar');
    expect([...new URLSearchParams(request.body)]).toEqual([
      ['name', 'Karim Shop'],
      ['email', 'karim@shop.test'],
      ['phone', '0550123456'],
      ['password', 's3cret & =pass'],
      ['state_id', '16'],
      ['city_id', '1602'],
      ['type_of_commerce', 'gsm_mobile'],
    ]);
    expect(navigator.currentRoute).toBe(Routes.verification);
    expect(navigator.arguments).toEqual({ token: 'verify-token-1', email: 'karim@shop.test' });
    expect(controller.isLoading.value).toBe(false);
  });

  const missing: { name: string; clear: (c: RegisterController) => void }[] = [
    { name: 'name', clear: (c) => c.nameController.clear() },
    { name: 'e-mail', clear: (c) => c.emailController.clear() },
    { name: 'phone', clear: (c) => c.phoneController.clear() },
    { name: 'password', clear: (c) => c.passwordController.clear() },
    { name: 'state', clear: (c) => (c.selectedState = null) },
    { name: 'city', clear: (c) => c.updateCity(null) },
    { name: 'kind of shop', clear: (c) => c.updateTypeOfCommerce(null) },
  ];

  it.each(missing)('without the $name a press sends nothing and shows nothing', async ({ clear }) => {
    servePlaces();
    const controller = await openRegister();
    await fillForm(controller);
    expect(controller.enabledSubmit).toBe(true);
    clear(controller);
    const sent = captureRequests();
    await controller.submit();
    expect(controller.enabledSubmit).toBe(false);
    expect(sent.requests).toEqual([]);
    expect(showErrorTopSnackBar).not.toHaveBeenCalled();
    expect(navigator.currentRoute).toBe(Routes.register);
  });

  it('a second press while the request runs is ignored', async () => {
    servePlaces();
    const controller = await openRegister();
    await fillForm(controller);
    server.use(
      http.post(api('v1/auth/register'), async () => {
        await delay(20);
        return ok({ token: 't' });
      }),
    );
    const sent = captureRequests();
    const first = controller.submit();
    expect(controller.isLoading.value).toBe(true);
    expect(controller.enabledSubmit).toBe(false);
    await controller.submit();
    await first;
    expect(sent.requests).toHaveLength(1);
  });

  it.each([
    {
      name: 'a refusal shows the server message',
      reply: () => refused(422, 'The email has already been taken.'),
      text: 'The email has already been taken.',
    },
    {
      name: 'an answer without a token shows the general error and logs the parse error',
      reply: () => ok({}),
      text: generalErrorText,
      logged: '"token" is missing',
    },
  ])('$name and keeps the form', async ({ reply, text, logged }) => {
    const log = watchLog();
    servePlaces();
    const controller = await openRegister();
    await fillForm(controller);
    server.use(http.post(api('v1/auth/register'), reply));
    await controller.submit();
    expect(vi.mocked(showErrorTopSnackBar).mock.calls[0][0]).toBe(text);
    expect(log()).toContain(logged ?? '');
    expect(navigator.currentRoute).toBe(Routes.register);
    expect(controller.isLoading.value).toBe(false);
    expect(controller.emailController.text).toBe('karim@shop.test');
    expect(controller.selectedCity).toBeInstanceOf(City);
  });
});
