/*
 * Drives the browser history to check that closing layers above an active step leaves the step
 * alone, while Back from the step itself calls its handler once.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavHost, showDialog, showSheet } from '../nav/nav';
import { useBackStep } from './back_step';

function Step({ onBack }: { onBack: () => void }) {
  useBackStep('step', true, onBack);
  return null;
}

/**
 * Call it before the action that goes back: popstate arrives later, and the listener catches just
 * the next one.
 */
const popped = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

afterEach(() => {
  // Nav outlives a render, so open entries would otherwise carry over into a following test.
  act(() => Nav.reset());
});

describe('a back step', () => {
  it('stays when a dialog closes over a sheet, one pop at a time, and goes on Back from the step itself', async () => {
    const onBack = vi.fn();
    render(
      <>
        <NavHost />
        <Step onBack={onBack} />
      </>,
    );
    act(() => void showSheet(<p>sheet</p>));
    act(() => void showDialog(<p>dialog</p>));
    let pop = popped();
    act(() => Nav.close());
    await act(() => pop);
    pop = popped();
    act(() => Nav.close());
    await act(() => pop);
    expect(onBack).not.toHaveBeenCalled();
    pop = popped();
    history.back();
    await act(() => pop);
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
