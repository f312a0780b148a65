/*
 * Checks that the two-column grid draws a short list whole and, for a long one, a window of rows
 * that follows the scroll offset. The helper renders numbered models and returns the scroll
 * element with a function that reads the drawn tiles' labels afresh on each call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ArGrid, ArTile } from './ar_parts';

const models = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `Model ${i + 1}` }));

function grid(n: number, onTap = vi.fn()) {
  const items = models(n);
  const view = render(
    <ArGrid
      items={items}
      keyOf={(m, i) => `${m.id}-${i}`}
      ratio={0.8}
      onRefresh={async () => undefined}
      render={(m) => <ArTile picture="" name={m.name} line="Tandoor House" onTap={() => onTap(m.id)} />}
    />,
  );
  const scroller = view.container.querySelector<HTMLElement>('.ar-grid')!;
  const shown = () => screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'));
  return { scroller, shown };
}

describe('ArGrid', () => {
  it('draws a short library whole, two to a row, in order', () => {
    const { shown } = grid(5);
    expect(shown()).toEqual(models(5).map((m) => m.name));
    // Five models fill two rows and leave one tile in the third.
    expect(document.querySelectorAll('.ar-row')).toHaveLength(3);
  });

  it('draws only the rows in view of 300 models and the rows scrolled to, each tile still answering its tap', async () => {
    const onTap = vi.fn();
    const { scroller, shown } = grid(300, onTap);
    const first = shown();
    expect(first[0]).toBe('Model 1');
    expect(first.length).toBeGreaterThan(2);
    expect(first.length).toBeLessThan(40);
    // The area is as high as every row, so the browser's scroll bar and the end are where they would be.
    expect(parseFloat((scroller.firstElementChild as HTMLElement).style.height)).toBeGreaterThan(150 * 300);

    // The grid reads its offset in an animation frame requested by the scroll event. The frame
    // awaited here is requested after that one, so the new offset is in place before the labels
    // are read.
    await act(async () => {
      scroller.scrollTop = 100 * 400;
      fireEvent.scroll(scroller);
      await new Promise((done) => requestAnimationFrame(() => done(undefined)));
    });
    const later = shown();
    expect(later).not.toContain('Model 1');
    // Names carry the model's number: "Model 201" splits at the space and gives 201, which is also
    // its id.
    const at = later.map((n) => Number(n?.split(' ')[1]));
    expect(Math.min(...at)).toBeGreaterThan(100);
    expect(at).toEqual([...at].sort((a, b) => a - b));
    fireEvent.click(screen.getByRole('button', { name: later[0]! }));
    expect(onTap).toHaveBeenCalledWith(at[0]);
  });
});
