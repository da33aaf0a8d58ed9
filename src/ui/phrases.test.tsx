/*
 * Renders Phrases against a faked text layout and checks when it splits into parts. Each test
 * calls layout before render, since the component measures its lines in a layout effect as it
 * mounts. The spy is removed after each test, so no line count carries over.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Phrases } from './phrases';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Lays text out on `lines` lines while it is shown as one text, on one line per part once split. */
function layout(lines: number): void {
  vi.spyOn(Range.prototype, 'getClientRects').mockImplementation(() => {
    // Tops step by 20, so two lines give 0 and 20; lineCount counts distinct tops of rects with a
    // width above zero.
    const rects = Array.from({ length: lines }, (_, i) => new DOMRect(0, i * 20, 100, 20));
    return Object.assign(rects, { item: (i: number) => rects[i] ?? null }) as unknown as DOMRectList;
  });
}

const parts = (container: HTMLElement) =>
  [...container.querySelectorAll('.phrases__part')].map((part) => part.textContent);

describe('Phrases', () => {
  it('shows the text as written while it fits on one line', () => {
    layout(1);
    const { container } = render(<Phrases text="Watch video · Collect double" />);
    expect(parts(container)).toEqual([]);
    expect(container.textContent).toBe('Watch video · Collect double');
  });

  it('puts each phrase on a line of its own, without the dot, when the text takes two lines', async () => {
    layout(2);
    const { container } = render(<Phrases text="वीडियो देखें · डबल कलेक्ट करें" />);
    await act(async () => {});
    expect(parts(container)).toEqual(['वीडियो देखें', 'डबल कलेक्ट करें']);
    expect(container.textContent).not.toContain('·');
  });

  it('a text without the separator is never split', () => {
    // Three lines would force a split, but a single part makes the effect return before it
    // measures.
    layout(3);
    const { container } = render(<Phrases text="Use protection card" />);
    expect(parts(container)).toEqual([]);
  });
});
