import { Headset, Pointer } from 'lucide-react';
import './design.css';
import './float.css';

/**
 * The pulsing gold support button. Its pulse (1100 ms there and back) is
 * CSS on the compositor (design.css): the glow at rest and the glow at its
 * height are two layers that cross-fade, and the hand lifts by a transform,
 * so nothing is painted per frame and the page's thread is not woken by it.
 */
export function SupportCta({ label, onPress }: { label: string; onPress?: () => void }) {
  return (
    <button type="button" className="support-cta" onClick={onPress} disabled={!onPress}>
      <Headset size={25} aria-hidden="true" />
      <span className="support-cta__label">{label}</span>
      <span className="support-cta__hand" aria-hidden="true">
        <Pointer size={26} />
      </span>
    </button>
  );
}
