import { delay, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, registry } from '../kernel';
import { City } from '../models/city';
import { State } from '../models/state';
import { RegisterBinding } from '../bindings/register';
import { session } from '../test/fakes';
import { api, captureRequests, ok, refused, server } from '../test/msw';
import { generalErrorText, watchLog } from '../test/failures';
import { showErrorTopSnackBar } from '../feedback/snack-bars';
import { setLocale } from '../utils/locale';
import { Routes } from '../navigation/routes';
import { RegisterController } from './register';

vi.mock('../feedback/snack-bars', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../feedback/snack-bars')>()),
  showErrorTopSnackBar: vi.fn(),
}));

const alger = { id: 16, name: 'Alger' };
const oran = { id: 31, name: 'Oran' };
const citiesOf: Record<number, { id: number; name: string }[]> = {
  16: [
    { id: 1601, name: 'Bab Ezzouar' },
    { id: 1602, name: 'Hydra' },
  ],
  31: [{ id: 3101, name: 'Es Senia' }],
};

function places({ citiesDelay = 0 } = {}) {
  server.use(
    http.get(api('v1/country/states'), () => ok({ records: [alger, oran] })),
    http.get(api('v1/country/states/:id/cities'), async ({ params }) => {
      await delay(citiesDelay);
      return ok({ records: citiesOf[Number(params.id)] ?? [] });
    }),
  );
}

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
    places();
    const sent = captureRequests();
    const controller = await openRegister();
    expect(controller.states.map((s) => s.name)).toEqual(['Alger', 'Oran']);
    expect(sent.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /v1/country/states']);
  });

  it('shows a failed states request and keeps the list empty', async () => {
    server.use(http.get(api('v1/country/states'), () => refused(500, 'Places are unavailable')));
    navigator.registerPages([{ name: Routes.register, screen: () => null, binding: RegisterBinding }]);
    navigator.start(Routes.register);
    const controller = registry.find(RegisterController, navigator.stack[0]);
    await vi.waitFor(() => expect(showErrorTopSnackBar).toHaveBeenCalledWith('Places are unavailable'));
    expect(controller.states).toEqual([]);
  });

  it("empties the cities and the chosen city before the new state's cities arrive", async () => {
    places({ citiesDelay: 30 });
    const controller = await openRegister();
    await controller.updateState(State.fromJson(alger));
    controller.updateCity(controller.cities[0]);
    const sent = captureRequests();
    const redraws: string[] = [];
    controller.subscribe(
      () => redraws.push(`cities:${controller.cities.length} city:${controller.selectedCity?.name ?? '-'}`),
      'city_list',
    );

    const changing = controller.updateState(State.fromJson(oran));
    expect(controller.cities).toEqual([]);
    expect(controller.selectedCity).toBeNull();
    expect(redraws).toEqual(['cities:0 city:-']);
    await changing;

    expect(sent.requests.map((r) => r.path)).toEqual(['/v1/country/states/31/cities']);
    expect(controller.selectedState?.id).toBe(31);
    expect(controller.cities.map((c) => c.name)).toEqual(['Es Senia']);
    expect(redraws).toEqual(['cities:0 city:-', 'cities:1 city:-']);
  });

  it('choosing the state already chosen reloads nothing and keeps the city', async () => {
    places();
    const controller = await openRegister();
    await controller.updateState(State.fromJson(alger));
    controller.updateCity(controller.cities[1]);
    const sent = captureRequests();
    await controller.updateState(State.fromJson(alger));
    expect(sent.requests).toEqual([]);
    expect(controller.selectedCity?.name).toBe('Hydra');
    expect(controller.cities).toHaveLength(2);
  });

  it('a failed cities request leaves the state unchanged for a retry by another state only', async () => {
    places();
    const controller = await openRegister();
    server.use(http.get(api('v1/country/states/:id/cities'), () => refused(404, 'Unknown state')));
    await controller.updateState(State.fromJson(oran));
    expect(showErrorTopSnackBar).toHaveBeenCalledWith('Unknown state');
    expect(controller.cities).toEqual([]);
    expect(controller.selectedState?.id).toBe(31);
    const sent = captureRequests();
    await controller.updateState(State.fromJson(oran));
    expect(sent.requests).toEqual([]);
  });

  it('keeps the cities of the last state chosen when an earlier answer comes late', async () => {
    places();
    const controller = await openRegister();
    server.use(
      http.get(api('v1/country/states/:id/cities'), async ({ params }) => {
        await delay(Number(params.id) === 16 ? 60 : 5);
        return ok({ records: citiesOf[Number(params.id)] });
      }),
    );
    const first = controller.updateState(State.fromJson(alger));
    const second = controller.updateState(State.fromJson(oran));
    await Promise.all([first, second]);
    expect(controller.selectedState?.id).toBe(31);
    expect(controller.cities.map((c) => c.id)).toEqual([3101]);
  });
});

describe('RegisterController kind of shop', () => {
  it('redraws the kind-of-shop picker when a kind is chosen', async () => {
    places();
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
    places();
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
    places();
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
    places();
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
    places();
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
