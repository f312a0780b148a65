/*
 * Renders the tab row in a parent that keeps the chosen index, under a theme with a given
 * direction, and drives it by clicks and keys. The tests hold two things apart: a click changes
 * the selection, while keys move only the focus. Roles, ARIA attributes and tab indexes are read
 * from the page afresh after each step.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { describe, expect, it, vi } from 'vitest';
import { QuietTabs } from './tabs';

const LABELS = ['New (2)', 'Cooking (0)', 'Ready (1)'];

/**
 * The direction goes in through the theme because the row reads `theme.direction` to decide which
 * arrow means forward; a dir attribute would not change the keys.
 */
function Row({ onChange, dir = 'ltr' }: { onChange: (i: number) => void; dir?: 'ltr' | 'rtl' }) {
  const [value, setValue] = useState(0);
  return (
    <ThemeProvider theme={createTheme({ direction: dir })}>
      <QuietTabs
        labels={LABELS}
        value={value}
        onChange={(i) => {
          setValue(i);
          onChange(i);
        }}
      />
    </ThemeProvider>
  );
}

const tabs = () => screen.getAllByRole('tab');
const selected = () => tabs().map((t) => t.getAttribute('aria-selected'));

describe('a quiet tab row', () => {
  it('chooses a tab by a press, one tab in the focus order, the line under the chosen one', () => {
    const onChange = vi.fn();
    const { container } = render(<Row onChange={onChange} />);
    expect(screen.getByRole('tablist')).toBeInTheDocument();
    expect(selected()).toEqual(['true', 'false', 'false']);
    expect(tabs().map((t) => t.tabIndex)).toEqual([0, -1, -1]);

    fireEvent.click(tabs()[2]);
    expect(onChange).toHaveBeenCalledWith(2);
    expect(selected()).toEqual(['false', 'false', 'true']);
    expect(tabs().map((t) => t.tabIndex)).toEqual([-1, -1, 0]);
    const line = container.querySelector<HTMLElement>('.qtab-line')!;
    // With three equal tabs, index 2 puts the line at 100 * 2 / 3, about 66.67% from the starting
    // side.
    expect(line.style.insetInlineStart).toBe(`${200 / 3}%`);

    // The chosen tab pressed again is no change.
    fireEvent.click(tabs()[2]);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  // Both wraps are covered: from tab 2 forward, (2 + 1) % 3 gives 0; from tab 0 back, (0 - 1 + 3)
  // % 3 gives 2. Right to left, the arrows trade places.
  it.each([
    // [direction, start, key, focused after]
    ['ltr', 0, 'ArrowRight', 1],
    ['ltr', 2, 'ArrowRight', 0],
    ['ltr', 0, 'ArrowLeft', 2],
    ['ltr', 1, 'Home', 0],
    ['ltr', 0, 'End', 2],
    ['rtl', 0, 'ArrowLeft', 1],
    ['rtl', 0, 'ArrowRight', 2],
  ] as const)('%s: from tab %i, %s moves the focus to tab %i and chooses nothing', async (dir, start, key, after) => {
    const onChange = vi.fn();
    render(<Row onChange={onChange} dir={dir} />);
    // The focus ripple comes in a moment after the focus moves.
    await act(async () => {
      // The key handler takes its starting tab from document.activeElement, not from the event's
      // target, so the focus must be set before the key is sent.
      tabs()[start].focus();
      fireEvent.keyDown(tabs()[start], { key });
    });
    expect(document.activeElement).toBe(tabs()[after]);
    expect(onChange).not.toHaveBeenCalled();
    // The value stays 0 in each case, even where the focus starts on another tab.
    expect(selected()[0]).toBe('true');
  });

  it('leaves keys with a modifier, and other keys, to the page', () => {
    render(<Row onChange={vi.fn()} />);
    act(() => tabs()[0].focus());
    // Shift makes the handler return before it looks at the key; "a" gets further but has no
    // target tab.
    fireEvent.keyDown(tabs()[0], { key: 'ArrowRight', shiftKey: true });
    fireEvent.keyDown(tabs()[0], { key: 'a' });
    expect(document.activeElement).toBe(tabs()[0]);
  });
});
