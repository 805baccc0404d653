import {
  createContext,
  useContext,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { isBackKey } from './back_keys';

/**
 * The dialogs on show, newest last: the system back closes the newest before it steps back a
 * page, and the page keys leave a screen under a dialog alone.
 */
export class ModalStack {
  private readonly closers: (() => void)[] = [];

  /** Adds a dialog's close; returns its removal. */
  add(close: () => void): () => void {
    this.closers.push(close);
    return () => {
      const i = this.closers.lastIndexOf(close);
      if (i >= 0) this.closers.splice(i, 1);
    };
  }

  get isOpen(): boolean {
    return this.closers.length > 0;
  }

  /** Closes the newest dialog; false when none is on show. */
  closeTop(): boolean {
    const close = this.closers.at(-1);
    close?.();
    return close !== undefined;
  }
}

const ModalStackContext = createContext(new ModalStack());

/** Provides the app's one stack of dialogs (the navigation consults it for the back keys). */
export const ModalStackProvider = ModalStackContext.Provider;

export function useModalStack(): ModalStack {
  return useContext(ModalStackContext);
}

/** The native modal dialog where the browser has one (not jsdom): the top layer, with the rest inert. */
function open(dialog: HTMLDialogElement) {
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else dialog.setAttribute('open', '');
}

function close(dialog: HTMLDialogElement) {
  if (typeof dialog.close === 'function') dialog.close();
  else dialog.removeAttribute('open');
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Tab past the last answer comes round to the first (and Shift+Tab the other way), instead of
 * leaving for the browser's own controls.
 */
function wrapFocus(dialog: HTMLElement, e: { shiftKey: boolean; preventDefault(): void }) {
  const items = [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)];
  const first = items[0];
  const last = items.at(-1);
  if (!first || !last) return;
  const active = document.activeElement;
  const next = e.shiftKey
    ? active === first || !dialog.contains(active)
      ? last
      : null
    : active === last
      ? first
      : null;
  if (!next) return;
  e.preventDefault();
  next.focus();
}

/**
 * A dialog in the one modal layer of the app: the browser's top layer (`showModal`), above the
 * tab bar, every page and the message bar, whatever stacking context its caller sits in. The rest
 * of the app is inert while it shows, so the focus stays in it. Escape, a tap on the backdrop,
 * Android's back button (the browser's close request, or the native shell's back through the
 * stack) call `onClose`; the focus goes back to what had it before. `initialFocus` gets the focus
 * when it opens.
 */
export function ModalDialog({
  role = 'dialog',
  labelledBy,
  describedBy,
  initialFocus,
  onClose,
  children,
}: {
  role?: 'dialog' | 'alertdialog';
  labelledBy: string;
  describedBy?: string;
  initialFocus?: RefObject<HTMLElement | null>;
  onClose: () => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  const stack = useModalStack();
  const requestClose = useEffectEvent(onClose);
  // A press that starts on the panel and ends on the backdrop is a drag, not a tap outside.
  const pressedBackdrop = useRef(false);

  useLayoutEffect(() => {
    const dialog = ref.current!;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    open(dialog);
    initialFocus?.current?.focus();
    // The browser's own close request (Android's back gesture): the dialog is ours to close.
    const onCancel = (e: Event) => {
      e.preventDefault();
      requestClose();
    };
    // Where the browser closed it anyway, the caller is told.
    const onClosed = () => requestClose();
    dialog.addEventListener('cancel', onCancel);
    dialog.addEventListener('close', onClosed);
    const removeFromStack = stack.add(() => requestClose());
    return () => {
      removeFromStack();
      dialog.removeEventListener('cancel', onCancel);
      dialog.removeEventListener('close', onClosed);
      close(dialog);
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [stack, initialFocus]);

  return createPortal(
    <dialog
      ref={ref}
      role={role}
      aria-modal="true"
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      className="mx-auto mt-auto mb-[calc(1rem+env(safe-area-inset-bottom))] w-[calc(100%-2rem)] max-w-md overflow-y-auto overscroll-contain bg-transparent p-0 text-white backdrop:bg-black/60"
      onKeyDown={(e) => {
        if (e.key === 'Tab') return wrapFocus(e.currentTarget, e);
        if (!isBackKey(e.nativeEvent)) return;
        // Held back from the page under it, which closes on the same keys.
        e.preventDefault();
        e.stopPropagation();
        onClose();
      }}
      // The panel fills the dialog's box: a press on the dialog itself is on the backdrop.
      onPointerDown={(e) => (pressedBackdrop.current = e.target === e.currentTarget)}
      onClick={(e) => {
        const outside = e.target === e.currentTarget && pressedBackdrop.current;
        pressedBackdrop.current = false;
        if (outside) onClose();
      }}
    >
      {children}
    </dialog>,
    document.body,
  );
}
