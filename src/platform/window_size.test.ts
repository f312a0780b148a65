/*
 * Checks that windowSize hands back one kept object until a resize event makes it read the window
 * again.
 */
import { describe, expect, it } from 'vitest';
import { windowSize } from './window_size';

describe('windowSize', () => {
  it('follows the window as it is resized, without reading it on each call', () => {
    const before = windowSize();
    expect(before).toEqual({ width: window.innerWidth, height: window.innerHeight });
    Object.assign(window, { innerWidth: 412, innerHeight: 915 });
    // Assigning the properties fires no resize event, so the same object still comes back.
    expect(windowSize()).toBe(before);
    window.dispatchEvent(new Event('resize'));
    expect(windowSize()).toEqual({ width: 412, height: 915 });
  });
});
