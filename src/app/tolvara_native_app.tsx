import { useEffect, useMemo } from 'react';
import { NavigationProvider } from '../platform/navigation';
import { MessageBarHost } from '../platform/message_bar';
import { useAfterFirstFrame } from '../platform/idle';
import { FirstScreenOnly } from '../screens/first_screen';
import { MainHubScreen } from '../screens/main_hub_screen';

/**
 * The root: one dark theme (in index.css) and the hub as home. `firstScreenOnly` draws what the
 * first screen shows and the rest a frame later (how the built page's HTML holds it).
 * `onAttached` is called once the app runs on the screen.
 */
export function TolvaraNativeApp({
  firstScreenOnly = false,
  onAttached,
}: {
  firstScreenOnly?: boolean;
  onAttached?: () => void;
}) {
  const drawn = useAfterFirstFrame();
  // After the first commit, once every screen below has run its own effects.
  useEffect(() => onAttached?.(), [onAttached]);
  // Made once: when the first frame has been drawn, only what reads FirstScreenOnly is drawn again.
  const hub = useMemo(
    () => (
      <NavigationProvider>
        <MessageBarHost>
          <MainHubScreen initialTab={0} />
        </MessageBarHost>
      </NavigationProvider>
    ),
    [],
  );
  return <FirstScreenOnly value={firstScreenOnly && !drawn}>{hub}</FirstScreenOnly>;
}
