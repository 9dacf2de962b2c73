import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './widgets.css';

/** Widths above this get the wide layout; this width and less get the narrow one. */
export const ADAPTIVE_BREAKPOINT = 480;

export interface AdaptiveLayoutProps {
  narrow: ReactNode;
  wide: ReactNode;
}

/**
 * Shows the wide or the narrow layout by the width available to it (not the window's), and switches when
 * that width changes. It fills its parent.
 */
export function AdaptiveLayout({ narrow, wide }: AdaptiveLayoutProps) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number>();
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    // Measured before the first paint, so neither layout flashes in place of the other.
    setWidth(element.getBoundingClientRect().width);
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} className="adaptive-layout">
      {width === undefined ? null : width > ADAPTIVE_BREAKPOINT ? wide : narrow}
    </div>
  );
}
