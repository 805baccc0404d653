import type { ReactNode } from 'react';

/** The scrolling body of a hub tab; ends with room for the floating navigation bar. */
export function TabScrollView({ children, className = '' }: { children: ReactNode; className?: string }) {
  return (
    <div className={`h-full overflow-y-auto overscroll-y-contain ${className}`} data-tab-scroll>
      {children}
      <div aria-hidden className="h-[130px] shrink-0" />
    </div>
  );
}
