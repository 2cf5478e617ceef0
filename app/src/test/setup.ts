import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { navigator, registry } from '../kernel';
import { setPlatform } from '../platform';
import { fakePlatform } from '../platform/fake';
import { setLocale } from '../utils/locale';
import { resetOverlays } from '../utils/overlays';
import { resetSessionSource } from '../utils/session';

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
