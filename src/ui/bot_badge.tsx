/*
 * Draws a robot icon with an "AI" tag, scaled from `size` and hidden from assistive technology.
 */
import { Bot } from 'lucide-react';
import './design.css';

/** The assistant badge of the health report. */
export function BotBadge({ size }: { size: number }) {
  return (
    <span className="bot-badge" style={{ width: size, height: size, borderRadius: 0.3 * size }} aria-hidden="true">
      <Bot size={0.63 * size} strokeWidth={2.2} />
      <span className="bot-badge__tag">AI</span>
    </span>
  );
}
