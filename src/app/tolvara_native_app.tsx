import { startTransition, useEffect, useState } from 'react';
import { NavigationProvider } from '../platform/navigation';
import { MessageBarHost } from '../platform/message_bar';
import { FirstScreenOnly } from '../screens/first_screen';
import { MainHubScreen } from '../screens/main_hub_screen';

/**
 * The root: one dark theme (in index.css) and the hub as home. `firstScreenOnly` draws what the
 * first screen shows and the rest a frame later (how the built page's HTML holds it).
 */
export function TolvaraNativeApp({
  firstScreenOnly = false,
  onStarted,
}: {
  firstScreenOnly?: boolean;
  onStarted?: () => void;
}) {
  const [only, setOnly] = useState(firstScreenOnly);
  // After the first commit, once every screen below has run its own effects.
  useEffect(() => onStarted?.(), [onStarted]);
  useEffect(() => {
    if (!only) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the first frame, and in a transition, so drawing the rest yields to taps.
    const frame = requestAnimationFrame(
      () => (timer = setTimeout(() => startTransition(() => setOnly(false)), 0)),
    );
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [only]);
  return (
    <FirstScreenOnly value={only}>
      <NavigationProvider>
        <MessageBarHost>
          <MainHubScreen initialTab={0} />
        </MessageBarHost>
      </NavigationProvider>
    </FirstScreenOnly>
  );
}
