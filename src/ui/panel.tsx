import type { CSSProperties, ReactNode } from 'react';
import './design.css';

export interface PanelProps {
  children: ReactNode;
  highlighted?: boolean;
  /** Inner spacing around the child, in pixels or a CSS padding value. */
  padding?: number | string;
  onTap?: () => void;
  /** Accessible name when the whole card is one tap target. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/** The rounded card that holds almost every section. */
export function Panel({ children, highlighted = false, padding = 16, onTap, label, className, style }: PanelProps) {
  const classes = ['panel', highlighted ? 'panel--highlighted' : '', className ?? ''].filter(Boolean).join(' ');
  const boxStyle = { padding, ...style };
  if (onTap) {
    return (
      <button type="button" className={classes} style={boxStyle} onClick={onTap} aria-label={label}>
        {children}
      </button>
    );
  }
  return (
    <section className={classes} style={boxStyle} aria-label={label}>
      {children}
    </section>
  );
}
