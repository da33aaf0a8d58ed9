import { Headset, Pointer } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { AnimationController } from './animation_controller';
import './design.css';

/** Glow of the call-to-action at pulse value v (0 to 1). */
export function supportCtaGlow(v: number): { opacity: number; blur: number; spread: number; lift: number } {
  return { opacity: 0.15 + 0.25 * v, blur: 8 + 12 * v, spread: 2 * v, lift: 3 * v };
}

function applyPulse(button: HTMLButtonElement, hand: HTMLElement, v: number): void {
  const glow = supportCtaGlow(v);
  button.style.boxShadow = `0 0 ${glow.blur}px ${glow.spread}px rgba(255, 195, 43, ${glow.opacity})`;
  hand.style.transform = `translateY(${-glow.lift}px)`;
}

/**
 * The pulsing gold support button. Its pulse (1100 ms there and back) writes
 * the glow and the hand's lift straight to the DOM, so the page around it
 * never re-renders per frame.
 */
export function SupportCta({ label, onPress }: { label: string; onPress?: () => void }) {
  const buttonRef = useRef<HTMLButtonElement>(null);
  const handRef = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    const button = buttonRef.current;
    const hand = handRef.current;
    if (!button || !hand) return;
    applyPulse(button, hand, 0);
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
    const pulse = new AnimationController(1100);
    let forward = true;
    let alive = true;
    pulse.addListener((value) => applyPulse(button, hand, forward ? value : 1 - value));
    const loop = async () => {
      while (alive) {
        await pulse.forward();
        forward = !forward;
      }
    };
    void loop();
    return () => {
      alive = false;
      pulse.dispose();
    };
  }, []);

  return (
    <button ref={buttonRef} type="button" className="support-cta" onClick={onPress} disabled={!onPress}>
      <Headset size={25} aria-hidden="true" />
      <span className="support-cta__label">{label}</span>
      <span ref={handRef} style={{ display: 'inline-flex' }} aria-hidden="true">
        <Pointer size={26} />
      </span>
    </button>
  );
}
