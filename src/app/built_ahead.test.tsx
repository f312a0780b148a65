/*
 * Takes one counting button through hidden, shown and hidden again, to prove that BuiltAhead moves
 * a finished build instead of making a second one.
 */
import { useEffect, useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BuiltAhead } from './built_ahead';

describe('BuiltAhead', () => {
  it('builds its children out of the page, then shows that same build, whose taps reach it once', () => {
    const seen = { mounts: 0, taps: 0 };
    // The effect sets n to 1, so the label "built 1" shows that effects and state updates already
    // ran while hidden.
    function Counter() {
      const [n, setN] = useState(0);
      useEffect(() => {
        seen.mounts += 1;
        setN(1);
      }, []);
      return (
        <button type="button" onClick={() => (seen.taps += 1)}>
          {`built ${n}`}
        </button>
      );
    }
    const { rerender } = render(
      <BuiltAhead shown={false}>
        <Counter />
      </BuiltAhead>,
    );
    expect(seen.mounts).toBe(1);
    // The button exists, but in a holder not yet attached to the document, so page queries miss
    // it.
    expect(screen.queryByRole('button')).toBeNull();

    rerender(
      <BuiltAhead shown>
        <Counter />
      </BuiltAhead>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'built 1' }));
    expect(seen).toEqual({ mounts: 1, taps: 1 });

    // Hidden again, it stays in the page: the tab beneath keeps it built and hides it.
    rerender(
      <BuiltAhead shown={false}>
        <Counter />
      </BuiltAhead>,
    );
    expect(screen.getByRole('button', { name: 'built 1' })).toBeInTheDocument();
  });
});
