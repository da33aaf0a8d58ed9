/**
 * Touch feedback (the game surface, the reward flow): haptics through the host plug-in and a
 * short click sound made with Web Audio. Every call is fire-and-forget; a
 * device without vibration or audio simply stays silent.
 */
import { Haptics, ImpactStyle } from '@capacitor/haptics';

export interface GameFeedback {
  /** A selection click: the round is ready. */
  selection(): void;
  /** A light impact: the round is being settled. */
  impact(): void;
  /** The click sound. */
  click(): void;
}

const ignore = (): undefined => undefined;

let audio: AudioContext | null = null;

/** A 30 ms tick: a falling sine burst with a fast decay, quiet enough to sit under the UI. */
function tick(): void {
  const Context = globalThis.AudioContext;
  if (typeof Context !== 'function') return;
  audio ??= new Context();
  const context = audio;
  if (context.state === 'suspended') void context.resume().catch(ignore);
  const start = context.currentTime;
  const oscillator = context.createOscillator();
  const gain = context.createGain();
  oscillator.type = 'triangle';
  oscillator.frequency.setValueAtTime(1800, start);
  oscillator.frequency.exponentialRampToValueAtTime(600, start + 0.03);
  gain.gain.setValueAtTime(0.18, start);
  gain.gain.exponentialRampToValueAtTime(0.001, start + 0.03);
  oscillator.connect(gain).connect(context.destination);
  oscillator.start(start);
  oscillator.stop(start + 0.035);
}

export const deviceFeedback: GameFeedback = {
  selection() {
    void Haptics.selectionStart()
      .then(() => Haptics.selectionChanged())
      .then(() => Haptics.selectionEnd())
      .catch(ignore);
  },
  impact() {
    void Haptics.impact({ style: ImpactStyle.Light }).catch(ignore);
  },
  click() {
    try {
      tick();
    } catch {
      // No audio output on this device.
    }
  },
};
