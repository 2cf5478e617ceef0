import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MyApp } from './app';
import { installFakePlatform } from './test/fakes';
import { setLocale } from './utils/locale';

describe('MyApp', () => {
  it('opens on the splash screen and follows the language with lang, dir and title', async () => {
    const device = installFakePlatform();
    // Holds the start-up sequence on its first step so that nothing else happens.
    device.secureStore.get = () => new Promise(() => {});
    render(<MyApp />);
    expect(await screen.findByTestId('splash-screen')).toBeInTheDocument();
    expect([document.documentElement.lang, document.documentElement.dir, document.title]).toEqual([
      'en',
      'ltr',
      'Mirvalta Telecom',
    ]);
    act(() => void setLocale('ar'));
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['ar', 'rtl']);
  });
});
