import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeRoutes } from '../../../test/unit/fake_routes';
import { cleanUpAfterEach, Overlays, signIn } from '../../../test/unit/board_setup';
import { preloadScreen } from '../../app/screen_registry';
import { PosScreen } from './pos_screen';

// The board belongs to its own tests; here it only counts its openings and hands the till its state, as the real one
// does.
const board = vi.hoisted(() => ({ opened: 0 }));
vi.mock('../board/pos_board', async () => {
  const { forwardRef, useEffect, useImperativeHandle } = await import('react');
  return {
    PosBoard: forwardRef(function PosBoard(_props, ref) {
      useImperativeHandle(ref, () => ({ refresh: async () => undefined }), []);
      useEffect(() => void (board.opened += 1), []);
      return <div data-stand-in="PosBoard">board</div>;
    }),
  };
});

beforeEach(() => signIn({ user: { id: 2, roles: ['cashier'], permissions: ['orders.create', 'orders.view'] } }));
cleanUpAfterEach();

const standIn = () => document.querySelector('[data-stand-in="PosBoard"]');

describe('the till’s order board', () => {
  it('is drawn ahead, hidden, once its code is in: it asks for nothing until its tab first shows it, then stays built', async () => {
    const net = fakeRoutes({ 'GET pos/board': { body: { grouped: {}, counts: {} } } });
    render(
      <>
        <PosScreen />
        <Overlays />
      </>,
    );
    await act(() => preloadScreen('posBoard'));
    await waitFor(() => expect(standIn()).not.toBeNull());
    const drawn = standIn();
    expect(drawn).not.toBeVisible();
    await new Promise((done) => setTimeout(done, 50));
    expect([board.opened, net.count('GET', 'pos/board')]).toEqual([0, 0]);

    fireEvent.click(screen.getByRole('tab', { name: 'Orders board' }));
    expect(standIn()).toBe(drawn);
    expect(drawn).toBeVisible();
    // Opened by the tap, which also asks for its orders.
    expect([board.opened, net.count('GET', 'pos/board')]).toEqual([1, 1]);

    fireEvent.click(screen.getByRole('tab', { name: 'New order' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Orders board' }));
    expect(standIn()).toBe(drawn);
    await new Promise((done) => setTimeout(done, 50));
    expect([board.opened, net.count('GET', 'pos/board')]).toEqual([1, 1]);
  });
});
