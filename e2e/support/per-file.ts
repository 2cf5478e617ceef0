import { afterAll } from 'vitest';
import { closeBrowser } from './app';

// Each journey file runs in its own worker; its browser goes with it.
afterAll(closeBrowser);
