import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { navigator, registry } from '../kernel';

afterEach(() => {
  cleanup();
  navigator.reset();
  registry.reset();
});

beforeEach(() => {
  window.history.replaceState(null, '');
});
