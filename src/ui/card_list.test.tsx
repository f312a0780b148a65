/*
 * Checks both drawing modes of CardList by counting the paragraphs its render callback puts in the
 * document.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CardList } from './card_list';

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: String(i + 1) }));

function list(n: number) {
  return render(<CardList items={rows(n)} idOf={(r) => r.id} render={(r) => <p>{`card ${r.id}`}</p>} onRefresh={async () => undefined} />);
}

describe('CardList', () => {
  it('draws a short list whole, in order, without waiting for a measure', () => {
    // Twelve is the largest count still drawn as a plain column, so all cards exist as soon as
    // render returns.
    list(12);
    expect(screen.getAllByText(/^card /).map((e) => e.textContent)).toEqual(rows(12).map((r) => `card ${r.id}`));
  });

  it('draws only the cards in view of a long list', () => {
    list(300);
    expect(screen.queryAllByText(/^card /).length).toBeLessThan(300);
  });
});
