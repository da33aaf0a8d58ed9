import type { LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { SectionCard, SectionHeading } from '../../ui/section';

/** `_heading`: a section heading, icon and bold title. */
export function Heading({ icon: Icon, text }: { icon: LucideIcon; text: string }) {
  return (
    <SectionHeading className="tasks-heading" icon={<Icon size={20} />}>
      {text}
    </SectionHeading>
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
    <SectionCard className={className ? `tasks-surface ${className}` : 'tasks-surface'} color={color} label={label}>
      {children}
    </SectionCard>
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
