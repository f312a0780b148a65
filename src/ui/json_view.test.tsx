/*
 * Renders whole maps through JsonView and checks where each value lands: tile, row, section, card
 * or plain text.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { JsonView } from './json_view';

describe('the JSON view', () => {
  it('lays out tiles, rows, sections and cards, and prints a map nested too deep as text', () => {
    const { container } = render(
      <JsonView
        data={{
          total_sales: '1500',
          orders: 12,
          note: 'ok',
          id: 7,
          updated_at: '2026-12-16T10:00:00Z',
          rows: [{ name: 'Tea', qty: 3, status: 'paid', product_id: 5 }],
          one: { two: { three: { four: { deep: 1 } } } },
        }}
      />,
    );
    expect([...container.querySelectorAll('[data-tile]')].map((t) => t.textContent)).toEqual(['Rs 1,500Total sales', '12Orders']);
    expect(screen.getByText('Note')).toBeInTheDocument();
    // Neither the id nor the update time of the map is shown.
    expect(screen.queryByText('7')).toBeNull();
    expect(screen.queryByText('Updated at')).toBeNull();
    const rows = container.querySelector('[data-json-section="rows"]') as HTMLElement;
    // This section's key yields an empty heading, so no h3 is drawn.
    expect(rows.querySelector('h3')).toBeNull();
    // The status chip comes first, product_id is left out, and the field's space is non-breaking.
    expect(rows.textContent).toBe('PaidTeaQty:\u00A03');
    // Depths 0 to 3 make four views; the map under "four" is past the limit and becomes text,
    // still under its heading.
    expect(container.querySelectorAll('[data-json-view]').length).toBe(4);
    expect(screen.getByText('{deep: 1}')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Four' })).toBeInTheDocument();
  });

  it('draws nothing for an empty map', () => {
    const { container } = render(<JsonView data={{ empty: [], none: {} }} />);
    expect(container.textContent).toBe('');
  });
});
