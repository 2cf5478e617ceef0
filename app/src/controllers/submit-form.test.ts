import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, Rx, type RouteEntry } from '../kernel';
import { ProfileRepo } from '../repositories/profile';
import { signedIn } from '../test/fakes';
import { generalErrorText, networkErrorText, watchLog } from '../test/failures';
import { api, captureRequests, ok, refused, server } from '../test/msw';
import { showErrorTopSnackBar, showSuccessTopSnackBar } from '../feedback/snack-bars';
import { Routes } from '../navigation/routes';
import { submitForm, type FormSubmission } from './submit-form';

vi.mock('../feedback/snack-bars', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../feedback/snack-bars')>()),
  showErrorTopSnackBar: vi.fn(),
  showSuccessTopSnackBar: vi.fn(),
}));

const path = 'v1/profile/accept/invitation';

/** A form page open on top of the account screen, sending an invitation code. */
function openForm(overrides: Partial<FormSubmission> = {}) {
  signedIn();
  navigator.registerPages([
    { name: Routes.myAccount, screen: () => null },
    { name: Routes.changePassword, screen: () => null },
  ]);
  navigator.start(Routes.myAccount);
  void navigator.toNamed(Routes.changePassword);
  const entry: RouteEntry = navigator.stack.at(-1)!;
  const isLoading = new Rx(false);
  const repo = new ProfileRepo();
  const press = () =>
    submitForm(isLoading, {
      ready: true,
      send: () => repo.acceptInvitation('WHOLESALE-7'),
      closes: entry,
      ...overrides,
    });
  return { isLoading, press };
}

const routeNames = () => navigator.stack.map((entry) => entry.name);

beforeEach(() => {
  vi.mocked(showErrorTopSnackBar).mockClear();
  vi.mocked(showSuccessTopSnackBar).mockClear();
});

describe('submitForm', () => {
  it('sends one request for two presses, waits for what must follow, then closes and says so', async () => {
    let answer = () => {};
    server.use(
      http.patch(api(path), async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        return ok({}, 'Invitation accepted');
      }),
    );
    const steps: string[] = [];
    const { isLoading, press } = openForm({
      afterwards: async () => {
        steps.push(`reloaded with ${routeNames().length} routes open`);
      },
    });
    const sent = captureRequests();

    const first = press();
    expect(isLoading.value).toBe(true);
    await vi.waitFor(() => expect(sent.requests).toHaveLength(1));
    await press();
    answer();
    await first;

    expect(sent.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'PATCH /v1/profile/accept/invitation',
    ]);
    expect(steps).toEqual(['reloaded with 2 routes open']);
    expect(routeNames()).toEqual([Routes.myAccount]);
    expect(showSuccessTopSnackBar).toHaveBeenCalledExactlyOnceWith('Invitation accepted');
    expect(isLoading.value).toBe(false);
  });

  it('a form whose checks fail sends nothing and says why, unless its request is out', async () => {
    const complain = vi.fn();
    const sent = captureRequests();
    const { isLoading, press } = openForm({ ready: false, complain });
    await press();
    expect(complain).toHaveBeenCalledOnce();
    isLoading.set(true);
    await press();
    expect(complain).toHaveBeenCalledOnce();
    expect(sent.requests).toEqual([]);
    expect(routeNames()).toEqual([Routes.myAccount, Routes.changePassword]);
  });

  it.each([
    {
      name: "the server's refusal shows its message",
      reply: () => refused(422, 'This invitation code is not valid'),
      text: 'This invitation code is not valid',
    },
    { name: 'no answer shows the network text', reply: () => HttpResponse.error(), text: networkErrorText },
    {
      name: "a proxy's error page shows the general text",
      reply: () => new HttpResponse('<html>Bad gateway</html>', { status: 502 }),
      text: generalErrorText,
    },
  ])('$name, keeps the form open and clears busy', async ({ reply, text }) => {
    watchLog();
    server.use(http.patch(api(path), reply));
    const afterwards = vi.fn(async () => {});
    const { isLoading, press } = openForm({ afterwards });
    await press();
    expect(vi.mocked(showErrorTopSnackBar).mock.calls).toEqual([[text]]);
    expect(afterwards).not.toHaveBeenCalled();
    expect(showSuccessTopSnackBar).not.toHaveBeenCalled();
    expect(routeNames()).toEqual([Routes.myAccount, Routes.changePassword]);
    expect(isLoading.value).toBe(false);
  });

  it('an accepted change whose follow-up fails stays open with the general text, and a new press sends again', async () => {
    watchLog();
    server.use(http.patch(api(path), () => ok({}, 'Invitation accepted')));
    const sent = captureRequests();
    const { isLoading, press } = openForm({
      afterwards: () => Promise.reject(new Error('The user record could not be reloaded')),
    });
    await press();
    expect(vi.mocked(showErrorTopSnackBar).mock.calls).toEqual([[generalErrorText]]);
    expect(routeNames()).toEqual([Routes.myAccount, Routes.changePassword]);
    expect(isLoading.value).toBe(false);
    await press();
    expect(sent.requests).toHaveLength(2);
  });

  it('an accepted change whose answer has no message still closes the form', async () => {
    watchLog();
    server.use(http.patch(api(path), () => HttpResponse.json({ body: {} })));
    const { isLoading, press } = openForm();
    await press();
    expect(routeNames()).toEqual([Routes.myAccount]);
    expect(vi.mocked(showErrorTopSnackBar).mock.calls).toEqual([[generalErrorText]]);
    expect(isLoading.value).toBe(false);
  });
});
