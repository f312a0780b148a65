/*
 * Renders the quiet buttons, chips and toggles and checks how they behave and which theme rules
 * they put into the page. Clicks and keys are fired at elements found by role and name, so the
 * accessible names and pressed states are tested along the way. The last case also reads the style
 * elements in the document, which outlive a single render.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import Tooltip from '@mui/material/Tooltip';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { describe, expect, it, vi } from 'vitest';
import { QuietButton, QuietChip, QuietIconButton, QuietToggleGroup } from './button';

const TYPES = [
  { value: 'dine-in', label: 'Dine in' },
  { value: 'takeaway', label: 'Takeaway' },
  { value: 'delivery', label: 'Delivery' },
];

/**
 * The group keeps no choice of its own, so this wrapper holds the value and feeds it back; without
 * that, the pressed states would not move after a tap.
 */
function Types({ onChange }: { onChange: (v: string) => void }) {
  const [value, setValue] = useState('dine-in');
  return (
    <QuietToggleGroup
      value={value}
      options={TYPES}
      selectedFill="green"
      selectedText="white"
      onChange={(v) => {
        setValue(v);
        onChange(v);
      }}
    />
  );
}

/**
 * Returns the text of the theme rules in document order, which lets the theme case tell the first
 * rule from the second.
 */
function lookRules(): string[] {
  return [...document.querySelectorAll('style[data-sheet^="qu-look"]')].map((s) => s.textContent ?? '');
}

describe('quiet buttons', () => {
  it('choose one order type at a time, and a tap on the chosen one changes nothing', () => {
    const onChange = vi.fn();
    render(<Types onChange={onChange} />);
    // A function, so that each call reads the buttons afresh after a click.
    const pressed = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-pressed'));
    expect(pressed()).toEqual(['true', 'false', 'false']);

    fireEvent.click(screen.getByRole('button', { name: 'Dine in' }));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Delivery' }));
    expect(onChange).toHaveBeenCalledWith('delivery');
    expect(pressed()).toEqual(['false', 'false', 'true']);
  });

  it('a disabled button takes neither a tap nor the focus; a chip, no native button, answers Enter and Space', () => {
    const onPlace = vi.fn();
    const onChip = vi.fn();
    render(
      <>
        <QuietButton variant="contained" disabled onClick={onPlace}>
          Place order
        </QuietButton>
        <QuietChip label="Cash" pressed onClick={onChip} />
      </>,
    );
    const place = screen.getByRole('button', { name: 'Place order' });
    fireEvent.click(place);
    expect(onPlace).not.toHaveBeenCalled();
    expect(place).toHaveAttribute('tabindex', '-1');

    const chip = screen.getByRole('button', { name: 'Cash' });
    expect(chip).toHaveAttribute('aria-pressed', 'true');
    expect(chip).toHaveAttribute('tabindex', '0');
    // The chip is a div, so the browser makes no click from a key. ButtonBase does it instead:
    // Enter acts on key down and Space on key up, hence one event of each and two calls.
    fireEvent.keyDown(chip, { key: 'Enter' });
    fireEvent.keyUp(chip, { key: ' ' });
    expect(onChip).toHaveBeenCalledTimes(2);
  });

  it('an icon button inside a tooltip shows the tooltip as the toolkit’s would', async () => {
    render(
      <Tooltip title="Note for kitchen">
        <QuietIconButton label="Note for kitchen" onClick={() => {}}>
          <span />
        </QuietIconButton>
      </Tooltip>,
    );
    // The tooltip hands its handlers to its child as props, so it opens only if the icon button
    // passes them on to its ButtonBase. It appears after a delay, which is why the next line waits
    // for it.
    fireEvent.mouseOver(screen.getByRole('button', { name: 'Note for kitchen' }));
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Note for kitchen');
  });

  it('take the colours of each theme from one rule per theme', () => {
    const light = createTheme({ palette: { mode: 'light', primary: { main: '#007E5E' } } });
    const dark = createTheme({ palette: { mode: 'dark', primary: { main: '#007E5E' } } });
    // Rules already in the page are counted first, so that the slice below holds just those added
    // by this case.
    const before = lookRules().length;
    const { unmount } = render(
      <ThemeProvider theme={light}>
        <QuietButton onClick={() => {}}>Bill</QuietButton>
        <QuietChip label="Card" onClick={() => {}} />
      </ThemeProvider>,
    );
    const lightClass = [...screen.getByRole('button', { name: 'Bill' }).classList].find((c) => c.startsWith('qu-look-'));
    // If no look class was found, the fallback name is one the chip does not carry, so the check
    // fails.
    expect(screen.getByRole('button', { name: 'Card' })).toHaveClass(lightClass ?? 'none');
    // Removes the light Bill button, as two buttons of that name would make the next lookup by
    // role throw.
    unmount();
    render(
      <ThemeProvider theme={dark}>
        <QuietButton onClick={() => {}}>Bill</QuietButton>
      </ThemeProvider>,
    );
    const darkClass = [...screen.getByRole('button', { name: 'Bill' }).classList].find((c) => c.startsWith('qu-look-'));
    expect(darkClass).not.toBe(lightClass);
    const rules = lookRules().slice(before);
    // Three buttons under two themes give two rules: the light button and chip share one.
    expect(rules).toHaveLength(2);
    expect(rules[0]).toContain(`.${lightClass}{`);
    expect(rules[0]).toContain('--qu-disabled:rgba(0, 0, 0, 0.26)');
    expect(rules[1]).toContain('--qu-disabled:rgba(255, 255, 255, 0.3)');
  });
});
