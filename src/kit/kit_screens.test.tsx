/*
 * Runs the list, the two forms and the picture upload against faked routes, from what the user
 * types or taps to the body that is sent and the text that comes back on screen. Pages are opened
 * with push beside a drawn Overlays, and the promise push returns tells how a page closed. Each
 * test signs in and sets its routes before it draws or uploads anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanUpAfterEach, giveScrollAreasHeight, Overlays, signIn } from '../../test/support/screen_setup';
import { fakeRoutes } from '../../test/support/fake_routes';
import { Api } from '../core/api';
import { text } from '../core/json';
import { push } from '../nav/nav';
import { fields } from './field_def';
import { ListScreen } from './list_screen';
import { uploadPicture } from './picture_upload';
import { FormScreen } from './form_screen';
import { SingleFormScreen } from './single_form_screen';

cleanUpAfterEach();
giveScrollAreasHeight();
// Api.instance is one object for the whole run, so replies remembered by one test would otherwise
// show up as rows in the next.
afterEach(() => Api.instance._cache.clear());

/**
 * The given props are spread last, so a test can replace any of the defaults, such as the query.
 */
function list(props: Partial<Parameters<typeof ListScreen>[0]> = {}) {
  render(
    <>
      <ListScreen title="Products" path="products" icon={<span />} titleOf={(r) => text(r.name)} canDelete canEdit fields={fields({ key: 'name', label: 'Name', kind: 'text', required: true })} {...props} />
      <Overlays />
    </>,
  );
}

describe('ListScreen', () => {
  it('shows the cached rows before the fresh reply, and a failed fresh reply replaces them with the error', async () => {
    signIn();
    // The key has to be the one the list builds for its own request, from the path, the branch and
    // a page size of 50; under another key the row would not be found.
    Api.instance._remember(Api.instance._key('products', Api.instance._withBranch('products', { per_page: 50 })), { data: [{ id: 1, name: 'Cached tea' }] });
    const net = fakeRoutes({ 'GET products': 'stall' });
    list({ searchable: true });
    // This name exists only in the cache, so seeing it proves the row was drawn without a reply.
    expect(await screen.findByText('Cached tea')).toBeInTheDocument();
    // The route is changed before Enter in the search box makes the list ask again, so that
    // request gets the 500.
    net.on('GET products', { status: 500, body: { message: 'Menu is resting.' } });
    await act(async () => {
      fireEvent.keyDown(screen.getByRole('searchbox', { name: 'Search' }), { key: 'Enter' });
    });
    expect(await screen.findByText('Menu is resting.')).toBeInTheDocument();
    expect(screen.queryByText('Cached tea')).toBeNull();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
  });

  it('sends its own page size, and offers no edit or delete for a row without an id', async () => {
    signIn();
    const net = fakeRoutes({ 'GET products': { body: { data: [{ name: 'No id' }, { id: 2, name: 'Tea' }] } } });
    list({ query: { per_page: 200 }, searchable: true });
    await screen.findByText('No id');
    // The query's own 200 wins over the 50 the list asks for by default.
    expect(net.find('GET', 'products')?.url.searchParams.get('per_page')).toBe('200');
    // Both rows are drawn by now, so a single Delete button means the row without an id has none.
    expect(screen.getAllByRole('button', { name: 'Delete' })).toHaveLength(1);
    fireEvent.click(screen.getByText('No id'));
    expect(screen.queryByRole('heading', { name: 'Edit Product' })).toBeNull();
    fireEvent.click(screen.getByText('Tea'));
    // The form's heading is "Edit" and the list's title in the singular.
    expect(await screen.findByRole('heading', { name: 'Edit Product' })).toBeInTheDocument();
  });
});

describe('SingleFormScreen', () => {
  it('keeps a hidden secret that was left alone and picks the section out of the reply', async () => {
    signIn();
    // Both secrets come back as dots, one in a password field and one in a plain text field, to
    // show that the mask counts and not just the kind of field.
    const net = fakeRoutes({
      'GET dashboard/integrations': { body: { data: { whatsapp_meta: { app_id: '123', app_secret: '••••••', token: '••••' } } } },
      'PUT dashboard/integrations/whatsapp-meta': { body: { message: 'Saved it.' } },
    });
    render(<Overlays />);
    const closed = push(
      <SingleFormScreen
        title="WhatsApp (Meta)"
        loadPath="dashboard/integrations"
        section="whatsapp_meta"
        path="dashboard/integrations/whatsapp-meta"
        fields={fields(
          { key: 'app_id', label: 'App id', kind: 'text', required: false },
          { key: 'app_secret', label: 'App secret', kind: 'password', required: false },
          { key: 'token', label: 'Token', kind: 'text', required: false },
        )}
      />,
    );
    const token = await screen.findByRole('textbox', { name: 'Token' });
    expect((screen.getByRole('textbox', { name: 'App id' }) as HTMLInputElement).value).toBe('123');
    // The dots are not put into the box, where they could be taken for a typed value.
    expect((token as HTMLInputElement).value).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await expect(closed).resolves.toBe(true);
    // toEqual allows no extra keys, so this proves that both untouched secrets are left out of the
    // body; branch_id is there although no field supplies it.
    expect(net.find('PUT', 'dashboard/integrations/whatsapp-meta')?.body).toEqual({ app_id: '123', branch_id: 1 });
    expect(await screen.findByText('Saved it.')).toBeInTheDocument();
  });

  it('shows "Nothing to choose yet" for choices whose path answers a map or fails', async () => {
    signIn();
    // One path answers a map where a list of choices is expected and the other fails; both must
    // end in the same hint, hence two of them below.
    fakeRoutes({ 'GET settings': { body: { data: {} } }, 'GET roles': { body: { roles: { a: 1 } } }, 'GET branches': { status: 500, body: {} } });
    render(<Overlays />);
    void push(
      <SingleFormScreen
        title="Settings"
        path="settings"
        fields={fields(
          { key: 'role_id', label: 'Role', kind: 'select', required: false, optionsPath: 'roles' },
          { key: 'branch_id', label: 'Branch', kind: 'select', required: false, optionsPath: 'branches' },
        )}
      />,
    );
    expect(await screen.findAllByText('Nothing to choose yet — add one first')).toHaveLength(2);
  });
});

describe('FormScreen', () => {
  it('writes a picked date and time as their texts; the time picker opens at the hour of what is there', async () => {
    signIn();
    // The pickers come with the first tap on such a field; loading them here keeps that out of the waits below.
    await import('./date_time_dialogs');
    const net = fakeRoutes({ 'POST shifts': { body: {} } });
    render(<Overlays />);
    // The empty date field's picker is confirmed as it opens, so today's local date is what it
    // should write.
    const today = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    void push(
      <FormScreen
        title="Shift"
        path="shifts"
        fields={fields({ key: 'day', label: 'Day', kind: 'date', required: true }, { key: 'starts', label: 'Starts', kind: 'time', required: false, initial: '18:x' })}
      />,
    );
    // Confirms the picker without changing anything, so the text written is the value it opened
    // with.
    const pick = async (field: string) => {
      fireEvent.click(screen.getByRole('textbox', { name: field }));
      const ok = await screen.findByRole('button', { name: 'OK' }, { timeout: 15_000 });
      await act(async () => fireEvent.click(ok));
    };
    await screen.findByRole('textbox', { name: 'Day' });
    await pick('Day');
    await vi.waitFor(() => expect((screen.getByRole('textbox', { name: 'Day' }) as HTMLInputElement).value).toBe(`${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}`));
    await pick('Starts');
    // The initial "18:x" has an hour that can be read but no minutes, so the picker opens at 18
    // with the minutes at 00.
    await vi.waitFor(() => expect((screen.getByRole('textbox', { name: 'Starts' }) as HTMLInputElement).value).toBe('18:00'));
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await vi.waitFor(() => expect(net.find('POST', 'shifts')?.body).toMatchObject({ starts: '18:00' }));
  });
});

describe('FormScreen checks', () => {
  const TABLE = fields(
    { key: 'table_number', label: 'Table number', kind: 'text', required: true },
    { key: 'capacity', label: 'Seats', kind: 'number', required: false, min: 1 },
    { key: 'phone', label: 'Phone', kind: 'phone', required: false },
  );
  // With hidden set, the box is found even while it is kept out of the accessibility tree.
  const typeIn = (name: string, value: string) => fireEvent.change(screen.getByRole('textbox', { name, hidden: true }), { target: { value } });
  // Follows the input's aria-describedby, so a message counts only when it is tied to its own
  // field; the same words in an alert would not do.
  const errorOf = (name: string) => {
    const id = screen.getByRole('textbox', { name, hidden: true }).getAttribute('aria-describedby');
    return id === null ? undefined : document.getElementById(id)?.textContent;
  };

  it('shows each refused field its rule beside it and sends nothing, then shows the service\'s field errors the same way', async () => {
    signIn();
    const net = fakeRoutes({ 'POST tables': { status: 422, body: { message: 'The table number has already been taken.', errors: { table_number: ['The table number has already been taken.'] } } } });
    render(<Overlays />);
    void push(<FormScreen title="Table" path="tables" fields={TABLE} />);
    await screen.findByRole('textbox', { name: 'Seats' });
    // Filled in because a missing required field ends the save with an alert alone, before any
    // rule is shown beside a field.
    typeIn('Table number', 'T1');
    typeIn('Seats', '-5');
    typeIn('Phone', 'call me maybe');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // No wait is needed: the form checks its fields and sets the errors before its first await.
    expect(errorOf('Seats')).toBe('Seats must be 1 or more');
    expect(errorOf('Phone')).toBe('Phone must be digits, with + at the start if needed');
    expect(net.count('POST', 'tables')).toBe(0);

    typeIn('Seats', '4');
    // Typing in a field drops that field's error at once, without another submit.
    expect(errorOf('Seats')).toBeUndefined();
    typeIn('Phone', '+92 300-1234567');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Submit', hidden: true })));
    // The service's errors are keyed by field, so table_number puts its message beside the box
    // with that key.
    await vi.waitFor(() => expect(errorOf('Table number')).toBe('The table number has already been taken.'));
    // The typed "4" is sent as the number 4, while the phone keeps its spaces and dash.
    expect(net.find('POST', 'tables')?.body).toMatchObject({ table_number: 'T1', capacity: 4, phone: '+92 300-1234567' });
  });
});

describe('uploadPicture', () => {
  // The last column says whether a request goes out. One byte over 2 MB (2,097,153) is refused
  // before sending, so that case needs no route; the other two fail on the reply, one accepted but
  // without an address and one with status 413.
  it.each<[string, Blob, Parameters<typeof fakeRoutes>[0], string | undefined]>([
    ['is over 2 MB', new Blob([new Uint8Array(2 * 1024 * 1024 + 1)], { type: 'image/jpeg' }), {}, undefined],
    ['gets no address back', new Blob(['x'], { type: 'image/jpeg' }), { 'POST cms_menu/upload-image': { body: { success: true } } }, 'sent'],
    ['is refused', new Blob(['x'], { type: 'image/jpeg' }), { 'POST cms_menu/upload-image': { status: 413, body: {} } }, 'sent'],
  ])('a picture that %s is reported and keeps nothing', async (_, blob, routes, sent) => {
    signIn();
    const net = fakeRoutes(routes);
    const r = await uploadPicture(new File([blob], 'p.jpg', { type: blob.type }));
    expect('error' in r).toBe(true);
    // Turns the request count into the table's own marker, so a picture refused early must also
    // have sent nothing.
    expect(net.count('POST', 'cms_menu/upload-image') > 0 ? 'sent' : undefined).toBe(sent);
  });

  it('gives the address of an accepted picture', async () => {
    signIn();
    // The address is read from the url inside data; a reply with success alone counts as an error
    // in the table above.
    fakeRoutes({ 'POST cms_menu/upload-image': { body: { data: { url: 'http://x/p.jpg' } } } });
    await expect(uploadPicture(new File(['x'], 'p.jpg', { type: 'image/jpeg' }))).resolves.toEqual({ address: 'http://x/p.jpg' });
  });
});

