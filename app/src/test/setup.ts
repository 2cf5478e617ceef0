import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { navigator, registry } from '../kernel';
import { setPlatform } from '../platform';
import { fakePlatform } from '../platform/fake';
import { loadTranslations, setLocale } from '../utils/locale';
import { resetOverlays } from '../navigation/overlays';
import { resetSessionSource } from '../utils/session';

// A screen that is on its way appears within a second here, but a CI machine running every test
// file at once can take longer; waiting longer only delays a test that fails anyway.
configure({ asyncUtilTimeout: 4000 });

// The app loads the Arabic and French texts when it needs them; tests switch languages at once.
await Promise.all([loadTranslations('ar'), loadTranslations('fr')]);
// Routes fetch their bindings when they first open; tests open them and find their controllers at
// once. Loaded once the test file's own module mocks are in place, so that the route table's
// modules are the mocked ones.
beforeAll(async () => {
  const { pages } = await import('../route-table/pages');
  await navigator.preloadBindings(pages);
});

beforeEach(() => {
  setPlatform(fakePlatform());
  window.history.replaceState(null, '');
});

afterEach(() => {
  cleanup();
  navigator.reset();
  registry.reset();
  resetOverlays();
  resetSessionSource();
  setLocale('en');
});

// A flow's last step may dismiss a message through the snack bar library a moment after the test
// has returned (the library is fetched on demand); that dismissal must land while the page still
// exists, not after the file's environment is gone, where the library finds no animation frames.
afterAll(async () => {
  await import('sonner');
  await new Promise((resolve) => setTimeout(resolve, 0));
});
