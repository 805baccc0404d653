import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { NavigationProvider } from '../shell/navigation';
import { MessageBarHost, useMessageBar, type MessageBar } from '../shell/message_bar';
import { useAfterFirstFrame } from '../shell/idle';
import { TakeOverProvider, type TakeOverTurns } from '../shell/take_over';
import { FirstScreenOnly } from '../shell/first_screen_only';
import { AppServicesProvider, type AppServices } from '../services/app_services';
import { MainHubScreen } from '../screens/hub/main_hub_screen';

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
 * once at start. `takeOver` takes the built screen over a piece at a time; the app is attached,
 * and draws the rest, once the last piece has been taken over.
 */
export function TolvaraApp({
  services,
  firstScreenOnly = false,
  onAttached,
  takeOver = null,
}: {
  services: AppServices;
  firstScreenOnly?: boolean;
  onAttached?: () => number | void;
  takeOver?: TakeOverTurns | null;
}) {
  const drawn = useAfterFirstFrame();
  const [tookOver, setTookOver] = useState(takeOver === null);
  const barRef = useRef<MessageBar | null>(null);
  // After the first commit (and the last piece taken over), once every screen below has run its own effects.
  useEffect(() => {
    let live = true;
    const attach = () => {
      if (!live) return;
      if (onAttached?.()) barRef.current?.show(MISSED_TAPS, 4000);
      // The rest of the screen is drawn in a task of its own.
      setTimeout(() => live && setTookOver(true), 0);
    };
    if (takeOver) void takeOver.done.then(attach);
    else attach();
    return () => {
      live = false;
    };
  }, [onAttached, takeOver]);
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
      <TakeOverProvider value={takeOver}>
        <FirstScreenOnly value={firstScreenOnly && !(drawn && tookOver)}>{hub}</FirstScreenOnly>
      </TakeOverProvider>
    </AppServicesProvider>
  );
}
