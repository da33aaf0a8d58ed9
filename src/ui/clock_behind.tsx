import { ClockAlert } from 'lucide-react';
import './clock_behind.css';

/**
 * Says that the device clock is behind, where a control is off because of
 * it. `text` is the store's clock message, already translated.
 */
export function ClockBehind({ text, id }: { text: string; id?: string }) {
  return (
    <p className="clock-behind" id={id} role="note">
      <ClockAlert size={20} aria-hidden="true" className="clock-behind__icon" />
      <span>{text}</span>
    </p>
  );
}
