import type { ReactNode } from 'react';
import './design.css';

/**
 * A page section's heading: its icon and a bold title. `className` carries
 * the page's own size and spacing.
 */
export function SectionHeading({
  icon,
  id,
  className,
  children,
}: {
  icon: ReactNode;
  id?: string;
  className: string;
  children: ReactNode;
}) {
  return (
    <h2 className={`section-heading ${className}`} id={id}>
      <span className="section-heading__icon" aria-hidden="true">
        {icon}
      </span>
      {children}
    </h2>
  );
}

/**
 * A page's white rounded card, as a section or, for a card of rows, a list.
 * A colour replaces the white; the card is named by `label` or by the heading
 * `labelledBy` points at.
 */
export function SectionCard({
  as = 'section',
  className,
  color,
  label,
  labelledBy,
  children,
}: {
  as?: 'section' | 'ul';
  className: string;
  color?: string;
  label?: string;
  labelledBy?: string;
  children: ReactNode;
}) {
  const Element = as;
  return (
    <Element
      className={className}
      style={color ? { background: color } : undefined}
      aria-label={label}
      aria-labelledby={labelledBy}
    >
      {children}
    </Element>
  );
}
