import { useLayoutEffect, useRef, useState } from 'react';
import './phrases.css';

/** The separator of phrases in one line of text: "Watch video · Collect double". */
const SEPARATOR = /\s+·\s+/u;

/** How many lines the text inside `box` takes as laid out. */
function lineCount(box: HTMLElement): number {
  const range = document.createRange();
  range.selectNodeContents(box);
  const tops = new Set<number>();
  for (const rect of range.getClientRects()) if (rect.width > 0) tops.add(Math.round(rect.top));
  return tops.size;
}

/**
 * A line of phrases joined by " · ". While it fits on one line it shows as
 * written; when it does not, each phrase takes a line of its own and the
 * dots go, so no dot is left dangling at a line's end or start. The control
 * around it carries the text as written for a screen reader (`aria-label`).
 */
export function Phrases({ text }: { text: string }) {
  const parts = text.split(SEPARATOR);
  const box = useRef<HTMLSpanElement>(null);
  const [stacked, setStacked] = useState(false);
  // Changes whenever the room changes, so the text is laid out on one line again and measured.
  const [measure, setMeasure] = useState(0);

  useLayoutEffect(() => {
    const element = box.current;
    if (stacked || parts.length < 2 || element === null) return;
    if (lineCount(element) > 1) setStacked(true);
  }, [stacked, measure, parts.length, text]);

  useLayoutEffect(() => {
    const parent = box.current?.parentElement;
    if (!parent || typeof ResizeObserver === 'undefined') return;
    let room = parent.clientWidth;
    let font = getComputedStyle(parent).fontSize;
    const observer = new ResizeObserver(() => {
      const nextRoom = parent.clientWidth;
      const nextFont = getComputedStyle(parent).fontSize;
      if (nextRoom === room && nextFont === font) return;
      room = nextRoom;
      font = nextFont;
      // Shown on one line again before the next paint, and measured.
      setStacked(false);
      setMeasure((n) => n + 1);
    });
    observer.observe(parent);
    return () => observer.disconnect();
  }, []);

  return (
    <span ref={box} className="phrases">
      {stacked
        ? parts.map((part, i) => (
            <span key={i} className="phrases__part">
              {part}
            </span>
          ))
        : text}
    </span>
  );
}
