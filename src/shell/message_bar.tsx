import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';

export type MessageTone = 'neutral' | 'error';

export interface MessageBar {
  /**
   * Shows `text` at the bottom of the current screen for `durationMs`, replacing any bar on show;
   * above the screen's anchor when it has one.
   */
  show(text: string, durationMs: number, options?: { tone?: MessageTone }): void;
  /** A ref for the element the bar sits above (the screen's controls), so it never covers them. */
  anchor(element: HTMLElement | null): void;
  /**
   * A ref for a place in the screen's own layout where the bar is drawn in flow instead, taking
   * room from what can give it (the practice card), so it covers nothing at all.
   */
  slot(element: HTMLElement | null): void;
  /** Takes a plain notice off early (the learner has moved on); an error stays its time. */
  dismissNotice(): void;
}

const TONE_CLASSES: Record<MessageTone, string> = {
  neutral: 'bg-slate-800 text-white',
  error: 'bg-red-500 text-white',
};

const MessageBarContext = createContext<MessageBar>({
  show: () => undefined,
  anchor: () => undefined,
  slot: () => undefined,
  dismissNotice: () => undefined,
});

/** Room between the bar and the anchor, and under the bar without one. */
const GAP_PX = 12;
const BOTTOM = 'calc(1rem + env(safe-area-inset-bottom))';

export function useMessageBar(): MessageBar {
  return useContext(MessageBarContext);
}

/** A ref callback for the element this screen's message bar sits above. */
export function useMessageBarAnchor(): (element: HTMLElement | null) => void {
  return useContext(MessageBarContext).anchor;
}

/** A ref callback for the place in this screen's layout where its message bar is drawn in flow. */
export function useMessageBarSlot(): (element: HTMLElement | null) => void {
  return useContext(MessageBarContext).slot;
}

interface Shown {
  readonly id: number;
  readonly text: string;
  readonly tone: MessageTone;
}

/**
 * Owns the message bar of one screen; its timer ends with the screen. A later message replaces
 * the one on show, except that an error (a refusal, a failure) is never covered by a plain
 * notice: the notice waits until the error's time is up.
 */
export function MessageBarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<Shown | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const nextId = useRef(0);
  const onShow = useRef<Shown | null>(null);
  const waiting = useRef<{ text: string; durationMs: number } | null>(null);
  const anchorElement = useRef<HTMLElement | null>(null);
  const [slotElement, setSlotElement] = useState<HTMLElement | null>(null);
  const bar = useRef<HTMLDivElement>(null);

  useEffect(() => () => clearTimeout(timer.current), []);

  // Placed when shown, and again when the anchor comes later (a page that draws its controls a
  // frame after the notice): above the anchor where the screen has one on show.
  const place = useCallback(() => {
    const el = bar.current;
    const anchor = anchorElement.current;
    if (!el || el.dataset.messageBar === 'inline') return;
    const top = anchor?.isConnected ? anchor.getBoundingClientRect().top : undefined;
    el.style.bottom =
      top === undefined ? BOTTOM : `${document.documentElement.clientHeight - top + GAP_PX}px`;
  }, []);
  useLayoutEffect(place, [message, place]);

  const show = useCallback<MessageBar['show']>((text, durationMs, options) => {
    const display = (text: string, durationMs: number, tone: MessageTone) => {
      clearTimeout(timer.current);
      const shown = { id: ++nextId.current, text, tone };
      onShow.current = shown;
      setMessage(shown);
      timer.current = setTimeout(() => {
        onShow.current = null;
        setMessage((m) => (m?.id === shown.id ? null : m));
        const next = waiting.current;
        waiting.current = null;
        if (next) display(next.text, next.durationMs, 'neutral');
      }, durationMs);
    };
    const tone = options?.tone ?? 'neutral';
    if (tone !== 'error' && onShow.current?.tone === 'error') {
      waiting.current = { text, durationMs };
      return;
    }
    display(text, durationMs, tone);
  }, []);
  const anchor = useCallback(
    (element: HTMLElement | null) => {
      anchorElement.current = element;
      place();
    },
    [place],
  );
  const dismissNotice = useCallback(() => {
    const shown = onShow.current;
    if (!shown || shown.tone === 'error') return;
    clearTimeout(timer.current);
    onShow.current = null;
    setMessage((m) => (m?.id === shown.id ? null : m));
  }, []);
  const value = useMemo(
    () => ({ show, anchor, slot: setSlotElement, dismissNotice }),
    [show, anchor, dismissNotice],
  );
  const inline = slotElement?.isConnected ? slotElement : null;
  const shown = message && (
    <div
      key={message.id}
      ref={bar}
      role="status"
      data-message-bar={inline ? 'inline' : 'fixed'}
      // In flow it is as compact as the box it stands in for.
      className={`animate-message-bar pointer-events-none rounded-xl font-medium ${
        inline ? 'px-3 py-2 text-xs' : 'fixed inset-x-4 z-50 px-4 py-3.5 text-sm shadow-lg shadow-black/40'
      } ${TONE_CLASSES[message.tone]}`}
      style={inline ? undefined : { bottom: BOTTOM }}
    >
      {message.text}
    </div>
  );

  return (
    <MessageBarContext.Provider value={value}>
      {children}
      {shown && (inline ? createPortal(shown, inline) : shown)}
    </MessageBarContext.Provider>
  );
}
