import { useState } from 'react';
import { reloadSettings } from '../../../controllers/setting';
import { LoadingScreen } from '../../../widgets/loading-screen';
import { ScreenMessageNoDataAvailable } from '../../../widgets/screen-message-no-data-available';

/**
 * Shown by the screens built from the server settings when the start-up could not load them:
 * a retry asks for them again, and the screen redraws with them once they are in.
 */
export function NoSettingsMessage() {
  const [isLoading, setLoading] = useState(false);
  const retry = async () => {
    setLoading(true);
    try {
      await reloadSettings();
    } finally {
      setLoading(false);
    }
  };
  if (isLoading) return <LoadingScreen isLoading />;
  return <ScreenMessageNoDataAvailable onRetry={retry} />;
}
