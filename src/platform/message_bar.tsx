/*
 * Shows one short message at a time over a screen. A component calls show through the context; the
 * host keeps the message in state, draws it after its children and clears it by a timer. A new
 * message replaces the old one and restarts the time.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

export type MessageTone = 'neutral' | 'error';

export interface MessageBar {
  /** Shows `text` at the bottom of the current screen for `durationMs`, replacing any bar on show. */
  show(text: string, durationMs: number, options?: { tone?: MessageTone }): void;
}

const TONE_CLASSES: Record<MessageTone, string> = {
  neutral: 'bg-slate-800 text-white',
  error: 'bg-red-500 text-white',
};

/**
 * Outside a host this default applies, so show does nothing instead of throwing.
 */
const MessageBarContext = createContext<MessageBar>({ show: () => undefined });

export function useMessageBar(): MessageBar {
  return useContext(MessageBarContext);
}

/** Owns the message bar of one screen; its timer ends with the screen. */
export function MessageBarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ id: number; text: string; tone: MessageTone } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const nextId = useRef(0);

  useEffect(() => () => clearTimeout(timer.current), []);

  const show = useCallback<MessageBar['show']>((text, durationMs, options) => {
    clearTimeout(timer.current);
    // The id is also the React key: showing the same text twice makes a new element, so its entry
    // animation runs again.
    const id = ++nextId.current;
    setMessage({ id, text, tone: options?.tone ?? 'neutral' });
    // The id check keeps an old timer from clearing a newer message.
    timer.current = setTimeout(() => setMessage((m) => (m?.id === id ? null : m)), durationMs);
  }, []);
  const value = useMemo(() => ({ show }), [show]);

  return (
    <MessageBarContext.Provider value={value}>
      {children}
      {message && (
        <div
          key={message.id}
          role="status"
          className={`animate-message-bar pointer-events-none fixed inset-x-4 z-50 rounded-xl px-4 py-3.5 text-sm font-medium shadow-lg shadow-black/40 ${TONE_CLASSES[message.tone]}`}
          style={{ bottom: 'calc(16px + env(safe-area-inset-bottom))' }}
        >
          {message.text}
        </div>
      )}
    </MessageBarContext.Provider>
  );
}
