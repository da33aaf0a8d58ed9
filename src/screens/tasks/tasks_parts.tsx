import type { LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';

/** `_heading`: a section heading, icon and bold title. */
export function Heading({ icon: Icon, text }: { icon: LucideIcon; text: string }) {
  return (
    <h2 className="tasks-heading">
      <Icon className="tasks-heading__icon" size={20} aria-hidden="true" />
      {text}
    </h2>
  );
}

/** `_surface`: the page's rounded card; white unless a colour is given. */
export function Surface({
  children,
  color,
  className,
  label,
}: {
  children: ReactNode;
  color?: string;
  className?: string;
  label?: string;
}) {
  return (
    <section
      className={className ? `tasks-surface ${className}` : 'tasks-surface'}
      style={color ? { background: color } : undefined}
      aria-label={label}
    >
      {children}
    </section>
  );
}

/** The title and body every tasks dialog opens with. */
export function DialogHead({ title, body }: { title: string; body?: string }) {
  return (
    <>
      <h2 className="dialog__title">{title}</h2>
      {body !== undefined && <p className="dialog__body">{body}</p>}
    </>
  );
}
