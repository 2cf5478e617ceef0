/*
 * Checks the login page's back button against a working navigator: home is the initial route,
 * login is pushed over it, and a click on the button must make home the current route again.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { LoginScreen } from './login-screen';
import { LoginBinding } from '../../bindings/login';
import { navigator } from '../../kernel';
import { session } from '../../test/fakes';
import { renderWithNavigator } from '../../test/render';
import { Routes } from '../../navigation/routes';

beforeEach(() => {
  session();
});

describe('LoginScreen', () => {
  it('names its back button with a translated text and goes back with it', () => {
    renderWithNavigator(
      [
        { name: Routes.home, screen: () => null },
        { name: Routes.login, screen: LoginScreen, binding: LoginBinding },
      ],
      Routes.home,
    );
    // Pushed rather than rendered as the initial route, so that home lies underneath for the back
    // to return to.
    act(() => void navigator.toNamed(Routes.login));
    const back = screen.getByTestId('login-back');
    expect(back).toHaveAccessibleName('Back');
    act(() => fireEvent.click(back));
    expect(navigator.currentRoute).toBe(Routes.home);
  });
});
