/*
 * Renders the bottom bar with made-up tabs and checks what a user or a screen reader gets from it:
 * badges, label size, selection, taps and translated names. Tabs are found by their accessible
 * name, which also shows that a badge does not become part of that name.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Lang } from '../core/lang';
import { GlassNavBar, type NavItem } from './glass_nav_bar';

/**
 * Gives the first n of seven names, so n above 7 still yields seven tabs.
 */
const items = (n: number): NavItem[] => ['Home', 'Till', 'Orders', 'Kitchen', 'AI', 'More', 'Tables'].slice(0, n).map((label) => ({ icon: <svg />, label }));

/**
 * Searches inside the button, since the font size sits on the label's own element.
 */
const labelSize = (name: string) => getComputedStyle(within(screen.getByRole('button', { name })).getByText(name)).fontSize;

beforeEach(() => {
  Lang.instance.strings = new Map();
});

describe('GlassNavBar', () => {
  // Badge keys are tab positions: { 1: 5 } belongs to the second tab and leaves the first bare.
  it.each<[Record<number, number>, string | null]>([
    [{ 0: 100 }, '99+'],
    [{ 0: 250 }, '99+'],
    [{ 0: 99 }, '99'],
    [{ 0: 1 }, '1'],
    [{ 0: 0 }, null],
    [{ 1: 5 }, null],
    [{ 0: -3 }, null],
  ])('badges %j show %j on the first tab', (badges, shown) => {
    render(<GlassNavBar items={items(3)} index={0} onTap={() => undefined} badges={badges} />);
    const badge = screen.getByRole('button', { name: 'Home' }).querySelector('[data-badge]');
    expect(badge?.textContent ?? null).toBe(shown);
  });

  // Five and six are the two sides of the switch to smaller labels.
  it.each([
    [5, '11.5px'],
    [6, '10.5px'],
  ])('with %s tabs the labels are %s high', (n, size) => {
    render(<GlassNavBar items={items(n)} index={0} onTap={() => undefined} />);
    expect(labelSize('Till')).toBe(size);
  });

  it('lets a long label take a second line instead of cutting it', () => {
    // One long label plus five others makes six tabs, the tighter layout.
    render(<GlassNavBar items={[{ icon: <svg />, label: 'AI agents' }, ...items(5)]} index={0} onTap={() => undefined} />);
    const label = getComputedStyle(within(screen.getByRole('button', { name: 'AI agents' })).getByText('AI agents'));
    expect(label.whiteSpace).not.toBe('nowrap');
    expect(label.getPropertyValue('-webkit-line-clamp')).toBe('2');
  });

  it('calls back with the tapped position, also for the selected tab', () => {
    const onTap = vi.fn();
    render(<GlassNavBar items={items(4)} index={2} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Orders' }));
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    // Tab 2 is already selected and still reports its tap.
    expect(onTap.mock.calls).toEqual([[2], [0]]);
  });

  // Index 7 lies outside the three tabs, so none is marked.
  it.each([
    [1, ['false', 'true', 'false']],
    [7, ['false', 'false', 'false']],
  ])('with index %s marks the selected tab', (index, pressed) => {
    render(<GlassNavBar items={items(3)} index={index} onTap={() => undefined} />);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-pressed'))).toEqual(pressed);
  });

  it('shows and names each tab by its translated label', () => {
    Lang.instance.strings = new Map([['More', 'مزید']]);
    render(<GlassNavBar items={items(6)} index={0} onTap={() => undefined} />);
    expect(screen.getByRole('button', { name: 'مزید' })).toHaveTextContent('مزید');
  });
});
