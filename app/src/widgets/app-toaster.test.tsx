/*
 * Renders the real host and follows two messages from the call to the screen.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppToaster } from './app-toaster';
import { showErrorTopSnackBar, showToast } from '../feedback/snack-bars';

describe('AppToaster', () => {
  // Must see a fresh module: once a message is sent, wantedNow stays true and a later mount would
  // load the hosts at once.
  it('loads the snack bar library at the first message and then shows that message', async () => {
    render(<AppToaster />);
    expect(document.querySelector('[data-sonner-toaster]')).toBeNull();
    showErrorTopSnackBar('The card was refused');
    showToast('Copied');
    expect(await screen.findByText('The card was refused')).toBeInTheDocument();
    expect(await screen.findByText('Copied')).toBeInTheDocument();
  });
});
