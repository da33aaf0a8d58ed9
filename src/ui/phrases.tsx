import { useLayoutEffect, useRef, useState } from 'react';
import './phrases.css';

/** The separator of phrases in one line of text: "Watch video · Collect double". */
const SEPARATOR = /\s+·\s+/u;

/**
 * A line of phrases joined by " · ". While it fits on one line it shows as
 * written; when it does not, each phrase takes a line of its own and the
 * dots go, so no dot is left dangling at a line's end or start. A screen
 * reader hears the text as written either way.
 */
export function Phrases({ text }: { text: string }) {
  const parts = text.split(SEPARATOR);
  const box = useRef<HTMLSpanElement>(null);
  const probe = useRef<HTMLSpanElement>(null);
  const [stacked, setStacked] = useState(false);
  // Changes whenever the room or the line's own width changes, so the line is measured again.
  const [measure, setMeasure] = useState(0);

  useLayoutEffect(() => {
    if (stacked || parts.length < 2) return;
    const line = probe.current?.getBoundingClientRect().width ?? 0;
    const room = box.current?.getBoundingClientRect().width ?? 0;
    if (room > 0 && line > room + 0.5) setStacked(true);
  }, [stacked, measure, parts.length, text]);

  useLayoutEffect(() => {
    const parent = box.current?.parentElement;
    const line = probe.current;
    if (!parent || !line || typeof ResizeObserver === 'undefined') return;
    let room = parent.clientWidth;
    let width = line.getBoundingClientRect().width;
    const observer = new ResizeObserver(() => {
      const nextRoom = parent.clientWidth;
      const nextWidth = line.getBoundingClientRect().width;
      if (nextRoom === room && Math.abs(nextWidth - width) < 0.5) return;
      room = nextRoom;
      width = nextWidth;
      // Shown on one line again for a moment before paint, and measured.
      setStacked(false);
      setMeasure((n) => n + 1);
    });
    observer.observe(parent);
    observer.observe(line);
    return () => observer.disconnect();
  }, []);

  return (
    <span ref={box} className="phrases">
      <span ref={probe} className="phrases__probe" aria-hidden="true">
        {text}
      </span>
      {stacked
        ? parts.map((part, i) => (
            <span key={i} className="phrases__part">
              {i > 0 && <span className="phrases__separator"> · </span>}
              {part}
            </span>
          ))
        : text}
    </span>
  );
}
