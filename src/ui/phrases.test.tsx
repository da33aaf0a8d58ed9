import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Phrases } from './phrases';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Lays the page out as if the one-line text were `line` wide in `room`. */
function layout(line: number, room: number): void {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const width = this.classList.contains('phrases__probe') ? line : this.classList.contains('phrases') ? room : 0;
    return { width, height: 20, x: 0, y: 0, top: 0, left: 0, right: width, bottom: 20, toJSON: () => ({}) };
  });
}

describe('Phrases', () => {
  it('shows the text as written while it fits on one line', () => {
    layout(180, 200);
    const { container } = render(
      <button type="button">
        <Phrases text="Watch video · Collect double" />
      </button>,
    );
    expect(container.querySelectorAll('.phrases__part')).toHaveLength(0);
    expect(screen.getByRole('button').textContent).toContain('Watch video · Collect double');
  });

  it('puts each phrase on a line of its own, without a dot on screen, when the line does not fit', async () => {
    layout(240, 150);
    const { container } = render(
      <button type="button">
        <Phrases text="वीडियो देखें · डबल कलेक्ट करें" />
      </button>,
    );
    await act(async () => {});
    const parts = [...container.querySelectorAll('.phrases__part')].map((part) => part.textContent);
    expect(parts).toEqual(['वीडियो देखें', ' · डबल कलेक्ट करें']);
    // The dot is left only to a screen reader, which still hears the text as written.
    expect(container.querySelector('.phrases__part .phrases__separator')!.textContent).toBe(' · ');
    expect(screen.getByRole('button', { name: 'वीडियो देखें · डबल कलेक्ट करें' })).toBeTruthy();
  });

  it('a text without the separator is never split', () => {
    layout(400, 100);
    const { container } = render(<Phrases text="Use protection card" />);
    expect(container.querySelectorAll('.phrases__part')).toHaveLength(0);
  });
});
