import type { ReactNode } from 'react';
import { BackButton } from './back_button';

/** A pushed page's header: back at the left, the title in the middle, a short figure at the right. */
export function PageHeader({
  headingId,
  title,
  onBack,
  aside,
  liveAside = false,
}: {
  headingId: string;
  title: string;
  onBack: () => void;
  aside?: ReactNode;
  /** Whether a change of `aside` is read out. */
  liveAside?: boolean;
}) {
  return (
    <header className="grid h-14 shrink-0 grid-cols-[1fr_minmax(0,auto)_1fr] items-center gap-1 px-1">
      <BackButton onBack={onBack} />
      <h1 id={headingId} className="truncate text-center text-[1.0625rem] leading-6 font-bold text-white">
        {title}
      </h1>
      <p
        className="mr-4 justify-self-end text-[0.8125rem] font-semibold whitespace-nowrap text-slate-400"
        aria-live={liveAside ? 'polite' : undefined}
      >
        {aside}
      </p>
    </header>
  );
}

/**
 * A pushed page: its header over one scrolling body. `children` is null until the body is
 * drawn (the frame after the page came in); `overlay` is what the page opens over it (a dialog).
 */
export function PageFrame({
  children,
  overlay,
  ...header
}: Parameters<typeof PageHeader>[0] & { children: ReactNode; overlay?: ReactNode }) {
  return (
    <div
      role="main"
      aria-labelledby={header.headingId}
      className="flex h-full flex-col bg-surface-app pt-[env(safe-area-inset-top)] pb-[env(safe-area-inset-bottom)]"
    >
      <PageHeader {...header} />
      {children !== null && (
        <div data-scroll className="min-h-0 flex-1 overflow-y-auto overscroll-y-contain px-5 pt-3 pb-8">
          {children}
        </div>
      )}
      {overlay}
    </div>
  );
}
