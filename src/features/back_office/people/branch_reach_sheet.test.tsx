/*
 * Exercises the branch reach sheet against a fake network and a mocked device position. Each test
 * signs in, registers route answers, opens the sheet through the real overlay host, then drives it
 * by button clicks. Answers can be swapped midway with `net.on`, which is how a failed rules load
 * turns into a good one. What counts is both what the user reads and what was sent, so requests
 * are counted and their bodies compared whole.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanUpAfterEach, Overlays, signIn } from '../../../../test/support/screen_setup';
import { fakeRoutes } from '../../../../test/support/fake_routes';
import { currentPosition } from '../../../platform/location';
import { branchReachSheet } from './branch_reach_sheet';

vi.mock('../../../platform/location', () => ({ currentPosition: vi.fn() }));

cleanUpAfterEach();
// Resetting drops the resolved value of the previous test, so a test has to set its own position
// before it clicks the location button.
beforeEach(() => vi.mocked(currentPosition).mockReset());

/**
 * The fee and the zones are here to be carried through: a save that sent only the range would fail
 * the whole-body comparison.
 */
const OWN = { delivery_radius_km: null, delivery_fee: 150, zones: ['DHA', 'Gulberg'] };
const RULES = { data: { own: OWN } };

async function open(branch: Record<string, unknown>) {
  render(<Overlays />);
  let closed: Promise<void> = Promise.resolve();
  await act(async () => {
    closed = branchReachSheet(branch);
  });
  // The promise is wrapped in an object because an async function that returned it bare would wait
  // for the sheet to close before giving control back.
  return { closed };
}

const rangeField = () => screen.findByRole('textbox', { name: 'Delivery range (km)', hidden: true });
const button = (name: string) => screen.getByRole('button', { name, hidden: true });

describe('branchReachSheet', () => {
  it('blocks the range until the rules have loaded, then sends them back whole with the range', async () => {
    signIn();
    const net = fakeRoutes({ 'GET branches/2/rules': { status: 500, body: { message: 'Rules are resting.' } }, 'PUT branches/2/rules': { body: {} } });
    const { closed } = await open({ id: 2, name: 'Mall Road', latitude: 'null' });
    expect(await screen.findByText("The branch's delivery rules did not load. Load them again before saving the range.")).toBeInTheDocument();
    expect(screen.getByText('No map location yet.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Submit delivery range', hidden: true })).toBeNull();

    net.on('GET branches/2/rules', { body: RULES });
    await act(async () => {
      fireEvent.click(button('Try again'));
    });
    const field = await rangeField();
    expect(field).toHaveValue('');
    // One value for each way out of the range check: 0 is not above zero, 100.5 is over 100, and
    // "5 km" fails the number pattern.
    for (const refused of ['0', '100.5', '5 km']) {
      fireEvent.change(field, { target: { value: refused } });
      fireEvent.click(button('Submit delivery range'));
      expect(await screen.findByText('Enter the range in km, e.g. 5.')).toBeInTheDocument();
    }
    expect(net.count('PUT', 'branches/2/rules')).toBe(0);
    net.on('PUT branches/2/location', { body: {} });
    vi.mocked(currentPosition).mockResolvedValue({ ok: true, fix: { lat: 31.5, lng: 74.3 } });
    await act(async () => {
      fireEvent.click(button('I am at this branch: use my location'));
    });
    expect(await screen.findByText('Map location is set.')).toBeInTheDocument();
    expect(screen.queryByText('No map location yet.')).toBeNull();
    fireEvent.change(field, { target: { value: '7' } });
    // Both clicks fire with no wait between them, so the count of one shows that the second tap is
    // dropped while the first save runs.
    await act(async () => {
      fireEvent.click(button('Submit delivery range'));
      fireEvent.click(button('Submit delivery range'));
    });
    expect(net.count('PUT', 'branches/2/rules')).toBe(1);
    // No branch is added to a path that begins with "branches".
    expect(net.find('PUT', 'branches/2/rules')?.body).toEqual({ ...OWN, delivery_radius_km: 7 });
    expect(await screen.findByText('Delivery range saved.')).toBeInTheDocument();
    // Completes only if the successful save closed the sheet by itself; otherwise the test would
    // time out here.
    await closed;
  });

  it('sends the position at full precision, and nothing when there is none', async () => {
    signIn();
    const net = fakeRoutes({ 'GET branches/1/rules': { body: RULES }, 'PUT branches/1/location': { body: {} } });
    await open({ id: 1, name: 'Main', latitude: 31.5, longitude: 74.3 });
    expect(await screen.findByText('Map location is set.')).toBeInTheDocument();
    vi.mocked(currentPosition).mockResolvedValue({ ok: false, reason: 'denied' });
    await act(async () => {
      fireEvent.click(button('I am at this branch: use my location'));
    });
    expect(await screen.findByText('Could not get your location. Turn on location and allow it.')).toBeInTheDocument();
    expect(net.count('PUT', 'branches/1/location')).toBe(0);
    vi.mocked(currentPosition).mockResolvedValue({ ok: true, fix: { lat: 31.520_371_234, lng: 74.358_749_876 } });
    await act(async () => {
      fireEvent.click(button('I am at this branch: use my location'));
    });
    expect(net.find('PUT', 'branches/1/location')?.body).toEqual({ latitude: 31.520_371_234, longitude: 74.358_749_876 });
    // The reply body is empty, so this is the fallback text and not a message from the server.
    expect(await screen.findByText('Location saved.')).toBeInTheDocument();
  });
});
