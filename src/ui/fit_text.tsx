import { useLayoutEffect, useRef, type ReactNode } from 'react';
import './fit_text.css';

/** Text may shrink to this share of its styled size; beyond that it is cut with an ellipsis. */
const MIN_SCALE = 0.3;

/** Shrinks `text`'s font until its line fits `box`'s width; the styled font size is the largest it will ever be. */
function fit(box: HTMLElement, text: HTMLElement): void {
  text.style.fontSize = '';
  const available = box.clientWidth;
  // The line's width to the fraction of a pixel (scrollWidth rounds, and a
  // line 0.1 px too wide is already cut), in the box's unscaled pixels.
  const width = () => {
    const scale = box.offsetWidth > 0 ? box.getBoundingClientRect().width / box.offsetWidth : 1;
    return text.getBoundingClientRect().width / (scale || 1);
  };
  const needed = width();
  if (available <= 0 || needed <= available) return;
  const styled = parseFloat(getComputedStyle(text).fontSize);
  const smallest = styled * MIN_SCALE;
  let size = Math.max(smallest, styled * (available / needed));
  text.style.fontSize = `${size}px`;
  // Glyph widths do not shrink exactly in step with the font size; step down until the line fits.
  while (width() > available && size > smallest) {
    size = Math.max(smallest, size * 0.97);
    text.style.fontSize = `${size}px`;
  }
}

/** The sizes a fit depends on and sets, read where layout is already done (after a fit, in a resize callback). */
function sizesOf(box: HTMLElement, text: HTMLElement): string {
  return `${box.clientWidth} ${text.offsetWidth} ${text.offsetHeight}`;
}

/**
 * One line of text that shrinks its font until it fits the width it is
 * given. The styled font size is the largest it will ever be. It fits when
 * its text changes and when its box or its own size changes (the page's
 * width, the user's font size), never on a timer.
 */
export function FitText({ children, className }: { children: ReactNode; className?: string }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  // What the last fit left: a resize that shows the same sizes is that fit's own, or a text that changed and was fitted.
  const fitted = useRef('');
  const refit = (box: HTMLElement, text: HTMLElement) => {
    fit(box, text);
    fitted.current = sizesOf(box, text);
  };

  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (box && text) refit(box, text);
  }, [children]);

  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (!box || !text || typeof ResizeObserver === 'undefined') return;
    // One observer for the element's life. A refit ends at the size it started from, so it settles instead of looping.
    const observer = new ResizeObserver(() => {
      if (sizesOf(box, text) !== fitted.current) refit(box, text);
    });
    observer.observe(box);
    observer.observe(text);
    return () => observer.disconnect();
  }, []);

  return (
    <span ref={outer} className={className ? `fit-text ${className}` : 'fit-text'}>
      <span ref={inner} className="fit-text__line">
        {children}
      </span>
    </span>
  );
}
