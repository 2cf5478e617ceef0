import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { showPushNotificationBanner } from './push-notification-banner';
import { AppToaster } from '../../widgets/app-toaster';

describe('the push notification banner', () => {
  it('is drawn at once when it comes before the start has settled', async () => {
    render(<AppToaster />);
    showPushNotificationBanner({ id: 7, title: 'Order 1001', body: 'Now processing' }, () => {});
    // Well before the hosts of the messages would come by themselves, a while after the first paint.
    expect(await screen.findByText('Order 1001', undefined, { timeout: 1000 })).toBeInTheDocument();
  });
});
