import { useEffect } from 'react';
import { NavigationProvider } from '../platform/navigation';
import { MessageBarHost } from '../platform/message_bar';
import { MainHubScreen } from '../screens/main_hub_screen';

/** The root: one dark theme (in index.css) and the hub as home. */
export function TolvaraNativeApp({ onStarted }: { onStarted?: () => void }) {
  // After the first commit, once every screen below has run its own effects.
  useEffect(() => onStarted?.(), [onStarted]);
  return (
    <NavigationProvider>
      <MessageBarHost>
        <MainHubScreen initialTab={0} />
      </MessageBarHost>
    </NavigationProvider>
  );
}
