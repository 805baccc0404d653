import { NavigationProvider } from '../platform/navigation';
import { MessageBarHost } from '../platform/message_bar';
import { MainHubScreen } from '../screens/main_hub_screen';

/** The root: one dark theme (in index.css) and the hub as home. */
export function TolvaraNativeApp() {
  return (
    <NavigationProvider>
      <MessageBarHost>
        <MainHubScreen initialTab={0} />
      </MessageBarHost>
    </NavigationProvider>
  );
}
