import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

export interface MessageBar {
  /** Shows `text` at the bottom of the current screen for `durationMs`, replacing any bar on show. */
  show(text: string, durationMs: number): void;
}

const MessageBarContext = createContext<MessageBar>({ show: () => undefined });

export function useMessageBar(): MessageBar {
  return useContext(MessageBarContext);
}

/** Owns the message bar of one screen; its timer ends with the screen. */
export function MessageBarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ id: number; text: string } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const nextId = useRef(0);

  useEffect(() => () => clearTimeout(timer.current), []);

  const show = useCallback((text: string, durationMs: number) => {
    clearTimeout(timer.current);
    const id = ++nextId.current;
    setMessage({ id, text });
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
          className="animate-message-bar pointer-events-none fixed inset-x-4 z-50 rounded-xl bg-slate-800 px-4 py-3.5 text-sm font-medium text-white shadow-lg shadow-black/40"
          style={{ bottom: 'calc(16px + env(safe-area-inset-bottom))' }}
        >
          {message.text}
        </div>
      )}
    </MessageBarContext.Provider>
  );
}
