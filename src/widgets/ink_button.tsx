import { useState, type ButtonHTMLAttributes, type PointerEvent } from 'react';

interface Ripple {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

let nextRippleId = 0;

/**
 * A button whose whole face is the tap target, with an ink ripple from the touch point, clipped
 * to the button's own shape. The ripple is left out when less motion is asked for.
 */
export function InkButton({
  className,
  children,
  onPointerDown,
  ...button
}: Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'>) {
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);
  const startRipple = (e: PointerEvent<HTMLButtonElement>) => {
    onPointerDown?.(e);
    const box = e.currentTarget.getBoundingClientRect();
    const size = 2 * Math.hypot(box.width, box.height);
    const ripple = { id: ++nextRippleId, x: e.clientX - box.left, y: e.clientY - box.top, size };
    setRipples((rs) => [...rs, ripple]);
  };
  return (
    <button
      type="button"
      {...button}
      onPointerDown={startRipple}
      className={`relative overflow-hidden text-left ${className ?? ''}`}
    >
      {children}
      {ripples.map((r) => (
        <span
          key={r.id}
          aria-hidden
          data-ink-ripple
          className="pointer-events-none absolute animate-ink-ripple rounded-full bg-white opacity-0 motion-reduce:hidden"
          style={{ left: r.x - r.size / 2, top: r.y - r.size / 2, width: r.size, height: r.size }}
          onAnimationEnd={() => setRipples((rs) => rs.filter((x) => x.id !== r.id))}
        />
      ))}
    </button>
  );
}
