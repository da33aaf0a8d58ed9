import * as Switch from '@radix-ui/react-switch';
import {
  ChevronRight,
  Circle,
  CircleCheck,
  Copy,
  ExternalLink,
  FileText,
  MessageCircle,
  Send,
  ShieldCheck,
  User,
  Zap,
  type LucideIcon,
} from 'lucide-react';
import { useId, type ReactNode } from 'react';
import { SectionCard, SectionHeading } from '../../ui/section';
import { tint } from './account_actions';

const ICONS: Readonly<Record<string, LucideIcon>> = {
  send: Send,
  chat: MessageCircle,
  bolt: Zap,
  privacy: ShieldCheck,
  document: FileText,
};

/** `_icon`: the glyph for a configured icon name; unknown names get an empty circle. */
export function NamedIcon({ name, size = 22, color }: { name: unknown; size?: number; color?: string }) {
  const Glyph = (typeof name === 'string' ? ICONS[name] : undefined) ?? Circle;
  return <Glyph size={size} color={color} aria-hidden="true" />;
}

/** `_heading`: a section heading with its icon. */
export function Heading({ icon, id, children }: { icon: ReactNode; id: string; children: ReactNode }) {
  return (
    <SectionHeading className="account-heading" id={id} icon={icon}>
      {children}
    </SectionHeading>
  );
}

/** `_surface`: the white rounded card that holds a section's rows. */
export function Surface({ children, labelledBy }: { children: ReactNode; labelledBy?: string }) {
  return (
    <SectionCard as="ul" className="account-surface" labelledBy={labelledBy}>
      {children}
    </SectionCard>
  );
}

/** `_profile`: the installation's server user id, copied on a tap when there is one. */
export function ProfileCard({ uid, onCopy }: { uid: string; onCopy: () => void }) {
  const line = `UID ${uid === '' ? '--' : uid}`;
  const content = (
    <>
      <span className="profile-card__uid">{line}</span>
      <Copy size={16} aria-hidden="true" className="profile-card__copy" />
    </>
  );
  return (
    <section className="profile-card" aria-label={line}>
      <span className="profile-card__glow" aria-hidden="true" />
      <span className="profile-card__avatar" aria-hidden="true">
        <User size={44} strokeWidth={2.2} />
      </span>
      {uid === '' ? (
        <span className="profile-card__line profile-card__line--empty">{content}</span>
      ) : (
        <button type="button" className="profile-card__line" onClick={onCopy}>
          {content}
        </button>
      )}
    </section>
  );
}

/**
 * One language row: its label as configured and a check mark on the current
 * one. The label is in its own language (`lang`), so a screen reader reads it
 * in that language's voice.
 */
export function LanguageRow({
  label,
  lang,
  selected,
  onTap,
}: {
  label: string;
  lang?: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <li className="account-row-item">
      <button type="button" className="account-row" aria-pressed={selected} onClick={onTap}>
        <span className="account-row__title" lang={lang}>
          {label}
        </span>
        {selected ? (
          <CircleCheck size={24} className="account-row__check" fill="#6c27d9" color="#fff" aria-hidden="true" />
        ) : (
          <Circle size={24} className="account-row__ring" aria-hidden="true" />
        )}
      </button>
    </li>
  );
}

/** `_contact`: a tinted tile with the channel's icon, its label and an outside-link mark. */
export function ContactRow({
  label,
  icon,
  color,
  onTap,
}: {
  label: string;
  icon: unknown;
  color: unknown;
  onTap: () => void;
}) {
  return (
    <li className="account-row-item">
      <button type="button" className="account-row" onClick={onTap}>
        <span className="account-row__tile" style={{ background: tint(color, 0.12) }}>
          <NamedIcon name={icon} color={tint(color, 1)} />
        </span>
        <span className="account-row__title">{label}</span>
        <ExternalLink size={19} className="account-row__trail" aria-hidden="true" />
      </button>
    </li>
  );
}

/** One setting with its switch. */
export function SwitchRow({
  icon,
  label,
  checked,
  onChange,
}: {
  icon: ReactNode;
  label: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  const labelId = useId();
  return (
    <li className="account-row-item">
      <div className="account-row account-row--static">
        <span className="account-row__tile account-row__tile--plain" aria-hidden="true">
          {icon}
        </span>
        <span className="account-row__title" id={labelId}>
          {label}
        </span>
        <Switch.Root className="account-switch" checked={checked} onCheckedChange={onChange} aria-labelledby={labelId}>
          <Switch.Thumb className="account-switch__thumb" />
        </Switch.Root>
      </div>
    </li>
  );
}

/** `_legal`: icon, title, subtitle and a chevron. */
export function LegalRow({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: unknown;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <li className="account-row-item">
      <button type="button" className="account-row" onClick={onTap}>
        <span className="account-row__tile account-row__tile--plain">
          <NamedIcon name={icon} />
        </span>
        <span className="account-row__text">
          <span className="account-row__title">{title}</span>
          <span className="account-row__subtitle">{subtitle}</span>
        </span>
        <ChevronRight size={20} className="account-row__trail" aria-hidden="true" />
      </button>
    </li>
  );
}
