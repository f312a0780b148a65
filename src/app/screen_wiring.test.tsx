/*
 * Checks three behaviours of the lazily loaded screens: drawing without a fallback, hearing of a
 * load that someone else started, and handing over a read sent early. The two screen modules are
 * mocked down to one paragraph each, so only the loading in nav/ is exercised. The last test signs
 * in through the shared Session singleton, which afterEach blanks again for the next one.
 */
import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeRoutes } from '../../test/support/fake_routes';
import { Api } from '../core/api';
import { Session } from '../core/session';
import { boardQuery } from '../features/board/pos_board_rules';
import { lazyScreen, preloadScreen, startScreenReads, whenScreenLoaded } from '../nav/screens';

vi.mock('../features/board/pos_board', () => ({ PosBoard: () => <p>board</p> }));
vi.mock('../features/business_day/business_day_screen', () => ({ BusinessDayScreen: () => <p>day</p> }));

afterEach(() => {
  Object.assign(Session.instance, { host: '', token: '', branchId: '' });
});

describe('a screen drawn inside another', () => {
  it('draws at once, with no fallback, once its code was run ahead', async () => {
    const Board = lazyScreen('posBoard');
    await preloadScreen('posBoard');
    render(
      <Suspense fallback={<p>Loading</p>}>
        <Board onEdit={() => undefined} />
      </Suspense>,
    );
    expect(screen.getByText('board')).toBeInTheDocument();
    expect(screen.queryByText('Loading')).toBeNull();
  });

  it('tells when its code is in, loaded by another, and loads nothing itself', async () => {
    let settled = false;
    void whenScreenLoaded('businessDay').then(() => (settled = true));
    // Twenty milliseconds of real time would let a wrongly started import settle the promise, so
    // the false below shows that waiting alone loads nothing.
    await new Promise((done) => setTimeout(done, 20));
    expect(settled).toBe(false);
    await preloadScreen('businessDay');
    await Promise.resolve();
    expect(settled).toBe(true);
  });

  it('has its opening read sent by the tap that first shows it, and its own read of today takes the reply over', async () => {
    Object.assign(Session.instance, { host: 'demo.example.com', token: 'tok', branchId: '1' });
    const net = fakeRoutes({ 'GET pos/board': { body: { grouped: {}, counts: {} } } });
    startScreenReads('posBoard');
    expect(net.count('GET', 'pos/board')).toBe(1);
    // The count stays at 1 only if boardQuery builds the same query here as the opening read did,
    // because a read sent ahead is matched by its address.
    const r = await Api.instance.get('pos/board', boardQuery(new Date(), '', ''));
    expect(r.ok).toBe(true);
    expect(net.count('GET', 'pos/board')).toBe(1);
  });
});
