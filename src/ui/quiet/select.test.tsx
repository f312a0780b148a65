/*
 * Drives the drop-down through a small stateful parent and checks the ways it wakes: a left press,
 * the focus and a pointer coming over it. Waking swaps the plain combobox element for the
 * toolkit's, so a reference taken before is stale and the tests query by role again afterwards.
 * Only the press is expected to open the menu at once.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { QuietSelect } from './select';

const OPTIONS = [
  { value: '', label: 'No table' },
  { value: '7', label: 'T7' },
  { value: '9', label: 'T9' },
];

/**
 * Feeds the chosen value back as a prop; without this state the field would go on showing `start`
 * after a choice.
 */
function Field({ onChange, start = '' }: { onChange: (v: string) => void; start?: string }) {
  const [value, setValue] = useState(start);
  return (
    <QuietSelect
      value={value}
      options={OPTIONS}
      ariaLabel="Table"
      icon={<span />}
      renderValue={(v) => (v === '' ? 'Choose a table' : `Table ${v}`)}
      onChange={(v) => {
        setValue(v);
        onChange(v);
      }}
    />
  );
}

describe('a quiet drop-down', () => {
  it('shows the value as the toolkit would, and a first press opens the toolkit’s menu to choose from', () => {
    const onChange = vi.fn();
    render(<Field onChange={onChange} />);
    const closed = screen.getByRole('combobox', { name: 'Table' });
    expect(closed).toHaveTextContent('Choose a table');
    expect(screen.queryByRole('listbox')).toBeNull();

    // The closed field wakes on mouse down, not on click. The event's default button is 0, which
    // passes the left-button check, and the toolkit's select is then mounted already open.
    fireEvent.mouseDown(closed);
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    // The open menu hides the rest of the page from assistive technology, as the toolkit's own does.
    expect(screen.getByRole('combobox', { name: 'Table', hidden: true })).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(screen.getByRole('option', { name: 'T9' }));
    expect(onChange).toHaveBeenCalledWith('9');
    expect(screen.getByRole('combobox', { name: 'Table' })).toHaveTextContent('Table 9');
  });

  it('keeps the focus it takes and opens from the keyboard', () => {
    render(<Field onChange={() => undefined} start="7" />);
    // A direct focus() call needs act, so that the redraw and the effect passing the focus to the
    // new combobox have run before the next query.
    act(() => screen.getByRole('combobox', { name: 'Table' }).focus());
    const live = screen.getByRole('combobox', { name: 'Table' });
    expect(document.activeElement).toBe(live);
    expect(screen.queryByRole('listbox')).toBeNull();
    fireEvent.keyDown(live, { key: 'ArrowDown' });
    expect(screen.getByRole('option', { name: 'T7' })).toHaveAttribute('aria-selected', 'true');
  });

  it('becomes the toolkit’s drop-down when a pointer comes near, closed until pressed', () => {
    render(<Field onChange={() => undefined} />);
    const closed = screen.getByRole('combobox', { name: 'Table' });
    // The pointer handler is on the outer frame, two levels above the combobox.
    fireEvent.pointerEnter(closed.parentElement?.parentElement ?? closed);
    const live = screen.getByRole('combobox', { name: 'Table' });
    // Proves the swap took place: the plain element also has aria-expanded "false", so the next
    // check alone would pass without it.
    expect(live).not.toBe(closed);
    expect(live).toHaveAttribute('aria-expanded', 'false');
    fireEvent.mouseDown(live);
    expect(screen.getByRole('listbox')).toBeInTheDocument();
  });
});
