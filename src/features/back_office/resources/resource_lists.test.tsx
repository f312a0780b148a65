/*
 * Drives three list screens through their visible text and buttons, with replies given per method
 * and path, and then checks what was sent. The cases cover adding a rider through the staff path,
 * answering a leave request and being refused, and the Add button's permission. Request counts
 * matter as much as the text: they show that a list was fetched again after a change and that a
 * double tap sent one answer.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanUpAfterEach, giveScrollAreasHeight, openAsManager } from '../../../../test/support/screen_setup';
import { Api } from '../../../core/api';
import { niceStatus } from '../../../ui/format';
import { CustomersListScreen } from './customers_list';
import { LeaveRequestsListScreen } from './leave_requests_list';
import { RidersListScreen } from './riders_list';

// The set-ups that do more than list: riders added as staff, leave answered, and who may add what.

cleanUpAfterEach();
giveScrollAreasHeight();
// The API instance is shared by the tests, so a reply left in its cache could otherwise stand in
// for the next test's own.
afterEach(() => Api.instance._cache.clear());

/**
 * Finds text boxes by their accessible name. A password input has no textbox role, which is why
 * the test below looks that one up by its label.
 */
const field = (name: string) => screen.getByRole('textbox', { name });

describe('riders', () => {
  it('are added as staff with the rider values, then show from the riders list; no edit or delete', async () => {
    const net = openAsManager(<RidersListScreen />, {
      'GET delivery-boys': { body: { data: [{ id: 3, name: 'Danish', is_available_for_delivery: true }] } },
      'GET branches': { body: { data: [{ id: 1, name: 'Main' }] } },
      'POST staff/employees': { body: { message: 'Staff member added.' } },
    }, ['staff.manage']);
    await screen.findByText('Danish');
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    fireEvent.click(screen.getByText('Danish'));
    // The tap on the row before this must not have opened an edit form.
    expect(screen.queryByRole('heading', { name: 'Edit Rider' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    await screen.findByRole('heading', { name: 'Add Rider' });
    fireEvent.change(field('Full name'), { target: { value: 'Imran' } });
    fireEvent.change(field('Email (to sign in)'), { target: { value: 'imran@demo.test' } });
    fireEvent.change(screen.getByLabelText('Password (8 or more letters)'), { target: { value: 'secret123' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(net.count('POST', 'staff/employees')).toBe(1));
    // Matches only the listed keys, so others may be in the body. The test typed just name, email
    // and password; the untouched phone goes out as null, and the rest are values the form
    // supplied.
    expect(net.find('POST', 'staff/employees')?.body).toMatchObject({
      role: 'delivery_boy', employment_type: 'full_time', pay_type: 'monthly_salary', pay_rate: 0, country: 'PK', base_currency: 'PKR', job_title: 'Rider',
      name: 'Imran', email: 'imran@demo.test', password: 'secret123', phone: null,
    });
    // The first fetch filled the list and the second follows the save.
    await waitFor(() => expect(net.count('GET', 'delivery-boys')).toBe(2));
  });
});

describe('leave requests', () => {
  it.each([
    ['Approve', { status: 'approved', action: 'approve' }],
    ['Reject', { status: 'rejected', action: 'reject' }],
  ])('%s sends %j once, and the row then shows the answer', async (choice, body) => {
    // Shared by the two replies below: the POST changes it, and the next GET reads it because that
    // reply is a function and not a fixed body.
    let status = 'pending';
    const net = openAsManager(<LeaveRequestsListScreen />, {
      'GET staff/leave/requests': () => ({ body: { data: [{ id: 4, user: { name: 'Bilal' }, leave_type: { name: 'Sick leave' }, status }] } }),
      'POST staff/leave/requests/4/respond': () => {
        status = body.status;
        return { body: { success: true } };
      },
    });
    const row = await screen.findByText('Bilal · Sick leave');
    fireEvent.click(row);
    // The second tap comes while the first is still being answered and must do nothing. findByRole
    // also fails if two dialogs are open.
    fireEvent.click(row);
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Leave request')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByText(choice));
    expect(await screen.findByText(choice === 'Approve' ? 'Leave approved.' : 'Leave rejected.')).toBeInTheDocument();
    // An exact match: besides status and action the body holds only the branch_id that the client
    // adds.
    expect(net.find('POST', 'staff/leave/requests/4/respond')?.body).toEqual({ ...body, branch_id: 1 });
    expect(net.count('POST', 'staff/leave/requests/4/respond')).toBe(1);
    // A successful answer changes the list's key, which mounts it anew and causes the second
    // fetch.
    await waitFor(() => expect(net.count('GET', 'staff/leave/requests')).toBe(2));
    expect(await screen.findByText(niceStatus(body.status))).toBeInTheDocument();
    expect(screen.queryByText('Pending')).toBeNull();
  });

  it('shows a refusal', async () => {
    openAsManager(<LeaveRequestsListScreen />, {
      'GET staff/leave/requests': { body: { data: [{ id: 4, status: 'pending' }] } },
      'POST staff/leave/requests/4/respond': { status: 403, body: { message: 'You do not have permission to do this.' } },
    });
    // The row in this reply has neither a user nor a leave type, so its title is made of the
    // fallback words.
    fireEvent.click(await screen.findByText('Staff · Leave'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('Approve'));
    expect(await screen.findByText('You do not have permission to do this.')).toBeInTheDocument();
  });
});

describe('who may add', () => {
  it('asks for 200 customers and offers Add only with its permission', async () => {
    // Only customers.view is granted, so the list loads but the Add button must be absent.
    const net = openAsManager(<CustomersListScreen />, { 'GET customers': { body: { data: [{ id: 1, name: 'Hamza' }] } } }, ['customers.view']);
    await screen.findByText('Hamza');
    // Search parameters are read back as text, hence '200' and not the number.
    expect(net.find('GET', 'customers')?.url.searchParams.get('per_page')).toBe('200');
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
  });
});
