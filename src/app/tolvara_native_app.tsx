import { useEffect, useMemo, useRef, type RefObject } from 'react';
import { NavigationProvider } from '../shell/navigation';
import { MessageBarHost, useMessageBar, type MessageBar } from '../shell/message_bar';
import { useAfterFirstFrame } from '../shell/idle';
import { FirstScreenOnly } from '../screens/first_screen';
import { AppServicesProvider, type AppServices } from '../services/app_services';
import { MainHubScreen } from '../screens/main_hub_screen';

export const MISSED_TAPS = 'The screen changed before your tap was taken: please tap again.';

/** Hands the hub's message bar to the root, which has no bar of its own. */
function BarHandle({ intoRef }: { intoRef: RefObject<MessageBar | null> }) {
  const bar = useMessageBar();
  useEffect(() => {
    intoRef.current = bar;
  }, [intoRef, bar]);
  return null;
}

/**
 * The root: one dark theme (in index.css) and the hub as home. `firstScreenOnly` draws what the
 * first screen shows and the rest a frame later (how the built page's HTML holds it).
 * `onAttached` is called once the app runs on the screen; it returns how many taps made before
 * then found nothing to land on, and the learner is told so. `services` are the app's own, made
 * once at start.
 */
export function TolvaraNativeApp({
  services,
  firstScreenOnly = false,
  onAttached,
}: {
  services: AppServices;
  firstScreenOnly?: boolean;
  onAttached?: () => number | void;
}) {
  const drawn = useAfterFirstFrame();
  const barRef = useRef<MessageBar | null>(null);
  // After the first commit, once every screen below has run its own effects.
  useEffect(() => {
    if (onAttached?.()) barRef.current?.show(MISSED_TAPS, 4000);
  }, [onAttached]);
  // Made once: when the first frame has been drawn, only what reads FirstScreenOnly is drawn again.
  const hub = useMemo(
    () => (
      <NavigationProvider>
        <MessageBarHost>
          <MainHubScreen initialTab={0} />
          <BarHandle intoRef={barRef} />
        </MessageBarHost>
      </NavigationProvider>
    ),
    [],
  );
  return (
    <AppServicesProvider services={services}>
      <FirstScreenOnly value={firstScreenOnly && !drawn}>{hub}</FirstScreenOnly>
    </AppServicesProvider>
  );
}
