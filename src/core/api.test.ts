/*
 * Pins down what the Api client sends, how it turns replies and failures into results, when a 401
 * signs the user out, and what it remembers. The tests share the singletons Api.instance and
 * Session.instance, so beforeEach resets their state and session() sets who is signed in.
 * fakeFetch replaces the network and returns an array that collects the sent requests, which most
 * checks read. Blocks about time-outs and sign-out switch to a fake clock, and afterEach puts the
 * real one back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonReply, noReply, stalledBodyReply, textReply, unreachable, type SentRequest } from '../../test/support/fetch_stub';
import { Api, apiPath, subPath } from './api';
import { type ApiResult } from './api_result';
import { Session } from './session';

/**
 * The vi.mock factory is lifted above the imports, so the flag it reads has to be created by
 * vi.hoisted. isNative reads the flag at each call, which lets a test switch platform by plain
 * assignment.
 */
const device = vi.hoisted(() => ({ native: false }));
vi.mock('../platform/native', () => ({ isNative: () => device.native }));

const api = Api.instance;
const s = Session.instance;

/**
 * Writes a whole session each time: a field left out returns to its default instead of keeping the
 * value of the previous call. So session({ asAdmin: true }) after session({ branchId: '12' })
 * leaves no branch chosen.
 */
function session(over: Partial<Pick<Session, 'host' | 'token' | 'asAdmin' | 'branchId' | 'user'>> = {}): void {
  Object.assign(s, { host: 'demo.example.com', token: 'tok', asAdmin: false, branchId: '', user: { id: 7 }, ...over });
}

function queryOf(req: SentRequest): Record<string, string> {
  return Object.fromEntries(new URL(req.url).searchParams);
}

beforeEach(() => {
  localStorage.clear();
  device.native = false;
  api._cache.clear();
  // A logout far in the past, so a 401 counts as a lost session unless the test itself signs out
  // first.
  api._lastLogout = new Date(2000, 0, 1).getTime();
  api.onUnauthorized = undefined;
  session();
});

afterEach(() => {
  // A remembered read leaves a store write pending for 2 s; uncancelled, it could land in the
  // localStorage of a later test.
  clearTimeout(api._saveTimer);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the branch rule', () => {
  // Each row holds a name, the call, the session's branch, the complete query or body expected,
  // and where to look for it. As the whole object is compared, a branch_id that should be absent
  // fails the row too. The caller's own branch_id beats the session's, and 'all' takes the
  // parameter out altogether.
  it.each<[string, () => Promise<ApiResult>, string, Record<string, unknown>, 'query' | 'body']>([
    ['a GET of orders', () => api.get('orders', { status: 'pending' }), '12', { status: 'pending', branch_id: 12 }, 'query'],
    ['a POST of pos/order', () => api.post('pos/order', { total: 5 }), '12', { total: 5, branch_id: 12 }, 'body'],
    ['a POST without a body', () => api.post('orders/5/pay'), '12', { branch_id: 12 }, 'body'],
    ['a PUT', () => api.put('settings', { a: 1 }), '12', { a: 1, branch_id: 12 }, 'body'],
    ['a PATCH', () => api.patch('orders/5'), '12', { branch_id: 12 }, 'body'],
    ['the bill of a cart', () => api.postHtml({ items: [] }), '12', { items: [], branch_id: 12 }, 'body'],
    ['a branch id that is no whole number', () => api.post('pos/order', {}), 'b-2', { branch_id: 'b-2' }, 'body'],
    ['the caller asking for every branch', () => api.get('orders', { order_id: 9, branch_id: 'all' }), '12', { order_id: 9 }, 'query'],
    ["the caller's own branch", () => api.get('orders', { branch_id: 3 }), '12', { branch_id: 3 }, 'query'],
    ['no branch chosen', () => api.post('pos/order', { a: 1 }), '', { a: 1 }, 'body'],
    ['a path under branches', () => api.post('branches/3', {}), '12', {}, 'body'],
    ['a path under login', () => api.post('login', {}), '12', {}, 'body'],
    ['logout', () => api.post('logout'), '12', {}, 'body'],
  ])('%s', async (_name, call, branchId, expected, where) => {
    session({ branchId });
    const sent = fakeFetch(() => jsonReply({}));
    await call();
    if (where === 'query') {
      expect(sent[0].body).toBeUndefined();
      // Query values come back as text, so the expected 12 is compared as '12'. Only the JSON body
      // can show whether the id went out as a number.
      expect(queryOf(sent[0])).toEqual(Object.fromEntries(Object.entries(expected).map(([k, v]) => [k, String(v)])));
    } else {
      expect(sent[0].body).toEqual(expected);
    }
  });

  it('sends the branch id as a number in a JSON body', async () => {
    session({ branchId: '12' });
    const sent = fakeFetch(() => jsonReply({}));
    await api.post('pos/order', {});
    expect((sent[0].body as Record<string, unknown>).branch_id).toBe(12);
  });

  // The administrator row signs in inside its own call, after the test body has set branch 12, and
  // repeats the branch because session() would otherwise blank it.
  it.each<[string, () => Promise<ApiResult>]>([
    ['a DELETE', () => api.delete('orders/5')],
    ['an upload', () => api.upload('upload-logo', 'logo', new Blob(['x']))],
    ['a form upload', () => api.uploadForm('ar-library', { name: 'Dish' }, { glb: new Blob(['x']) })],
    ['an HTML page', () => api.getHtml('orders/5/receipt')],
    ['a byte download', () => api.bytes('orders/5/pdf')],
    ['a central call', () => api.central('register', { body: { name: 'x' } })],
    ['administrator mode', () => (session({ asAdmin: true, branchId: '12' }), api.get('tenants'))],
  ])('adds no branch to %s', async (_name, call) => {
    session({ branchId: '12' });
    const sent = fakeFetch(() => jsonReply({}));
    await call();
    expect(sent[0].url).not.toContain('branch_id');
    const body = sent[0].body;
    // Form fields are not properties of a FormData, so toHaveProperty would pass whatever the form
    // holds; has() really looks. A request without a body is checked as an empty object.
    if (body instanceof FormData) expect(body.has('branch_id')).toBe(false);
    else expect(body ?? {}).not.toHaveProperty('branch_id');
  });
});

describe('paths built from data', () => {
  // The paths are built while the table is read, before any beforeEach has run, so these two
  // helpers must work without a session. An encoded slash keeps '../users/1' within its one
  // segment, and null becomes an empty segment.
  it.each<[string, string]>([
    [apiPath`dashboard/tenants/${7}/status`, 'dashboard/tenants/7/status'],
    [apiPath`dashboard/tenants/${'../users/1'}/approve-account`, 'dashboard/tenants/..%2Fusers%2F1/approve-account'],
    [apiPath`dashboard/messages/${'a b?c#d'}/read`, 'dashboard/messages/a%20b%3Fc%23d/read'],
    [apiPath`mail-logs/${null}`, 'mail-logs/'],
    [subPath('dashboard/users', 'x/y'), 'dashboard/users/x%2Fy'],
    [subPath('products', 12, 'codes'), 'products/12/codes'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });
});

describe('addresses and headers', () => {
  it.each([
    ['a restaurant', { host: 'demo.example.com' }, false, 'https://demo.example.com/api/tenant/orders'],
    ['an administrator', { host: 'central.example.com', asAdmin: true }, false, 'https://central.example.com/api/orders'],
    ['a local test host in the browser', { host: 'demo.localhost:8000' }, false, 'http://demo.localhost:8000/api/tenant/orders'],
    ['a local test host on the device', { host: 'demo.localhost:8000' }, true, 'http://127.0.0.1:8000/api/tenant/orders'],
    ['a local administrator on the device', { host: 'central.localhost', asAdmin: true }, true, 'http://127.0.0.1/api/orders'],
  ])('reaches %s at its base address', async (_name, over, native, url) => {
    device.native = native;
    session(over);
    const sent = fakeFetch(() => jsonReply({}));
    await api.get('orders');
    expect(sent[0].url).toBe(url);
  });

  it('sends the JSON headers and the token', async () => {
    const sent = fakeFetch(() => jsonReply({}));
    await api.get('orders');
    // The whole header set is compared, so a Content-Type on a GET without a body would fail here.
    expect(sent[0].headers).toEqual({
      Accept: 'application/json',
      'X-Requested-With': 'XMLHttpRequest',
      Authorization: 'Bearer tok',
    });
  });

  it('sends no Authorization header at all without a token, and its own Accept for HTML', async () => {
    session({ token: '' });
    const sent = fakeFetch(() => textReply('<p>bill</p>'));
    const r = await api.getHtml('orders/5/receipt');
    expect(sent[0].headers).toEqual({ Accept: 'text/html', 'X-Requested-With': 'XMLHttpRequest' });
    expect(r.data).toBe('<p>bill</p>');
  });

  it('names a local test host in the Host header where the device can set one', async () => {
    device.native = true;
    session({ host: 'demo.localhost:8000' });
    const sent = fakeFetch(() => jsonReply({}));
    await api.get('orders');
    expect(sent[0].headers.Host).toBe('demo.localhost');
  });

  it('asks the central service without token or branch, and a restaurant look-up with its human check', async () => {
    session({ branchId: '12' });
    const sent = fakeFetch(() => jsonReply({ data: [] }));
    await api.central('check-site', { get: true });
    // An empty human check must leave turnstile_token out of the body, not send it as an empty
    // text.
    await api.lookupRestaurant('a@b.c', '');
    await api.lookupRestaurant('a@b.c', 'human-ok');
    const json = { Accept: 'application/json', 'Content-Type': 'application/json' };
    expect(sent.map((r) => [r.method, r.url, r.headers, r.body])).toEqual([
      ['GET', 'https://central.quibel.one/api/check-site', { Accept: 'application/json' }, undefined],
      ['POST', 'https://central.quibel.one/api/login/lookup', json, { email: 'a@b.c' }],
      ['POST', 'https://central.quibel.one/api/login/lookup', json, { email: 'a@b.c', turnstile_token: 'human-ok' }],
    ]);
  });
});

describe('paths built from data', () => {
  // Dots need a rule of their own: URL parsing resolves a '..' segment even when it is written as
  // %2E%2E, so encoding could not keep it in place. The segment is emptied instead, and the path
  // cannot climb to another one.
  it.each([
    ['a number with plus, blanks and hyphens', '+92 300-1234567', 'whatsapp-chats/%2B92%20300-1234567/messages'],
    ['a slash and a query mark stay in their segment', '12/../x?y=1#z', 'whatsapp-chats/12%2F..%2Fx%3Fy%3D1%23z/messages'],
    ['a segment of only dots names no record', '..', 'whatsapp-chats//messages'],
    ['a number id', 42, 'whatsapp-chats/42/messages'],
  ])('encodes %s', (_name, value, path) => {
    expect(apiPath`whatsapp-chats/${value}/messages`).toBe(path);
  });

  // Guards against a second encoding or a decoding on the way out: '+' has to arrive as %2B,
  // neither as %252B nor as a bare plus.
  it('reaches the service with the segment still encoded', async () => {
    const sent = fakeFetch(() => jsonReply({}));
    await api.get(apiPath`whatsapp-chats/${'+92 300/..'}/messages`);
    expect(sent[0].url).toBe('https://demo.example.com/api/tenant/whatsapp-chats/%2B92%20300%2F../messages');
  });
});

describe('writes sent again', () => {
  it('carry the idempotency key they are given, and no key header without one', async () => {
    const sent = fakeFetch(() => jsonReply({ success: true }));
    await api.post('pos/order', {}, { idempotencyKey: 'cart-1' });
    await api.put('pos/order/5', {}, { idempotencyKey: 'cart-2' });
    await api.patch('business-day/4/close', {}, { idempotencyKey: 'day-4' });
    // A DELETE takes its options as the second argument, since it has no body argument before
    // them.
    await api.delete('tables/9', { idempotencyKey: 'table-9' });
    await api.post('orders/5/status', {});
    expect(sent.map((r) => [r.method, r.headers['Idempotency-Key']])).toEqual([
      ['POST', 'cart-1'],
      ['PUT', 'cart-2'],
      ['PATCH', 'day-4'],
      ['DELETE', 'table-9'],
      ['POST', undefined],
    ]);
  });
});

describe('uploads', () => {
  it("sends one file under the part name and the file's own name", async () => {
    const sent = fakeFetch(() => jsonReply({ data: { url: '/logo.png' } }));
    const r = await api.upload('upload-logo', 'logo', new File(['png'], 'C:\\pics\\logo.png', { type: 'image/png' }));
    const form = sent[0].body as FormData;
    expect(sent[0].method).toBe('POST');
    // Only the part after the last separator is sent, so the folders of the user's device stay out
    // of the request. The next test covers the forward slash.
    expect((form.get('logo') as File).name).toBe('logo.png');
    expect(r.map).toEqual({ data: { url: '/logo.png' } });
  });

  it('sends every form value, then every file; a nameless blob is named after its part', async () => {
    const sent = fakeFetch(() => jsonReply({}));
    await api.uploadForm('ar-library', { name: 'Karahi', real_width_cm: 24, shared: true }, {
      glb: new Blob(['3d']),
      usdz: new File(['3d'], 'models/karahi.usdz'),
    });
    const form = sent[0].body as FormData;
    expect([...form.keys()]).toEqual(['name', 'real_width_cm', 'shared', 'glb', 'usdz']);
    expect(form.get('real_width_cm')).toBe('24');
    expect(form.get('shared')).toBe('true');
    // FormData by itself would call a nameless blob 'blob'; the client passes the part's name
    // instead.
    expect((form.get('glb') as File).name).toBe('glb');
    expect((form.get('usdz') as File).name).toBe('karahi.usdz');
  });
});

describe('failures are values with a message ready to show', () => {
  // Rows are a name, the reply, the expected message and the expected status. The message is
  // picked in order: the first field error, then the reply's own message if it is not blank, then
  // a text for the status, then the general one. A 200 is a failure as well when its body is
  // empty, malformed or not JSON. Without any reply the status is undefined.
  it.each<[string, (req: SentRequest) => Response | Promise<Response>, string, number | undefined]>([
    [
      'a 422 with field errors, before its message',
      () => jsonReply({ message: 'The given data was invalid.', errors: { phone: ['The phone is taken.', 'Too long.'], name: ['x'] } }, 422),
      'The phone is taken.',
      422,
    ],
    ['a 422 whose first field error is a text', () => jsonReply({ errors: { phone: 'Bad phone.' } }, 422), 'Bad phone.', 422],
    ['a 422 with empty errors, falling back to the message', () => jsonReply({ message: 'Check the form.', errors: {} }, 422), 'Check the form.', 422],
    ['a 401 with a message', () => jsonReply({ message: 'Token expired.' }, 401), 'Token expired.', 401],
    ['a 401 without a message', () => jsonReply({}, 401), 'Please sign in again.', 401],
    ['a 401 with a blank message', () => jsonReply({ message: '' }, 401), 'Please sign in again.', 401],
    ['a 403', () => jsonReply({}, 403), 'You do not have access to this. Ask your manager.', 403],
    ['a 404 without a body', () => new Response(null, { status: 404 }), 'Not found on this restaurant.', 404],
    ['a 500 with an HTML page', () => textReply('<html><body>Server Error</body></html>', 500), 'Something went wrong. Please try again.', 500],
    ['a 502 with a malformed JSON body', () => textReply('{"message": "Bad', 502, 'application/json'), 'Something went wrong. Please try again.', 502],
    ['a 200 with a malformed JSON body', () => textReply('{"data": [', 200, 'application/json'), 'Something went wrong. Please try again.', 200],
    ['a 200 with a Wi-Fi sign-in page', () => textReply('<html><body>Log in to the hotspot</body></html>'), 'Something went wrong. Please try again.', 200],
    ['a 200 with an empty body', () => new Response('', { status: 200 }), 'Something went wrong. Please try again.', 200],
    ['an unreachable host', unreachable, 'Could not reach the restaurant. Check the address and your internet.', undefined],
  ])('%s', async (_name, reply, error, status) => {
    fakeFetch(reply);
    const r = await api.get('orders');
    expect(r.ok).toBe(false);
    expect(r).toMatchObject({ error: error });
    expect(r.status).toBe(status);
  });

  // Callers can branch on a field such as code after a failure, so the parsed body has to survive
  // next to the error text.
  it('keeps the body of an error reply as its data', async () => {
    fakeFetch(() => jsonReply({ message: 'Day closed', code: 'business_day_closed' }, 409));
    const r = await api.post('pos/order', {});
    expect(r.map).toEqual({ message: 'Day closed', code: 'business_day_closed' });
  });

  // One page answers all three calls: it fails the call that expects JSON and is the wanted result
  // of the two HTML calls.
  it('fails a write answered with something that is not JSON, and takes the HTML calls’ pages as text', async () => {
    fakeFetch(() => textReply('<html>Proxy</html>'));
    expect(await api.post('pos/order', {})).toMatchObject({ ok: false, error: 'Something went wrong. Please try again.' });
    expect(await api.getHtml('orders/1/receipt')).toMatchObject({ ok: true, data: '<html>Proxy</html>' });
    expect(await api.postHtml({})).toMatchObject({ ok: true, data: '<html>Proxy</html>' });
  });

  it('turns a body that cannot be sent into the general message', async () => {
    fakeFetch(() => jsonReply({}));
    // JSON.stringify throws on a BigInt, so the call fails before a request exists. That is why no
    // status is set and the error still comes back as a value.
    const r = await api.post('pos/order', { total: BigInt(5) });
    expect(r).toMatchObject({ error: 'Something went wrong. Please try again.' });
    expect(r.status).toBeUndefined();
  });

  describe('time-outs', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });

    it('waits 50 s for a reply to start: 20 s to connect and 30 s for the answer', async () => {
      fakeFetch(noReply);
      let result: ApiResult | undefined;
      void api.get('reports/sales').then((r) => (result = r));
      // Stops 1 ms short of the limit, so the two steps pin the exact moment. The async form also
      // lets pending promises run, without which result would still be unset after the timer
      // fired.
      await vi.advanceTimersByTimeAsync(49_999);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toMatchObject({ error: 'The restaurant server is slow. Please try again.' });
      expect(result?.status).toBeUndefined();
    });

    // The headers have already arrived here, so the result keeps status 200, while a time-out
    // before any reply has none.
    it('gives a body 30 s', async () => {
      fakeFetch(() => stalledBodyReply());
      let result: ApiResult | undefined;
      void api.get('orders').then((r) => (result = r));
      await vi.advanceTimersByTimeAsync(30_000);
      expect(result).toMatchObject({ error: 'The restaurant server is slow. Please try again.' });
      expect(result?.status).toBe(200);
    });

    // The 20 s to connect come on top: 20 + 120 + 120 = 260 s, which the two steps below hit to
    // the millisecond.
    it('gives a form upload 120 s to send and 120 s for the answer', async () => {
      fakeFetch(noReply);
      let result: ApiResult | undefined;
      void api.uploadForm('ar-library', {}, { glb: new Blob(['x']) }).then((r) => (result = r));
      await vi.advanceTimersByTimeAsync(259_999);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toMatchObject({ error: 'The restaurant server is slow. Please try again.' });
    });

    it('lets the restaurant look-up wait as long as its caller allows', async () => {
      // A wait of 400 s is beyond each limit tested above, so the call succeeds only if the client
      // sets no limit of its own.
      fakeFetch(() => new Promise((resolve) => setTimeout(() => resolve(jsonReply({ data: [] })), 400_000)));
      let result: ApiResult | undefined;
      void api.lookupRestaurant('a@b.c', '').then((r) => (result = r));
      await vi.advanceTimersByTimeAsync(400_000);
      expect(result?.ok).toBe(true);
    });
  });
});

describe('a 401 after the last logout', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The time since a logout is read from the clock, so the tests move the date by hand;
    // setSystemTime does so without firing timers.
    vi.setSystemTime(new Date(2025, 0, 1, 12, 0, 0));
  });

  // The elapsed time is cut to whole seconds and must exceed 15. So 15,900 ms counts as 15 and is
  // still forgiven, while 16,000 ms counts as 16 and signs out. The caller gets the 401 as its
  // result in all three cases.
  it.each([
    ['at once', 0, false],
    ['15.9 s later (15 whole seconds)', 15_900, false],
    ['16 s later', 16_000, true],
  ])('a 401 %s', async (_name, afterMs, signsOut) => {
    const lost = vi.fn();
    api.onUnauthorized = lost;
    fakeFetch((req) => (req.url.endsWith('logout') ? jsonReply({}) : jsonReply({ message: 'Unauthenticated.' }, 401)));
    await api.post('logout');
    vi.setSystemTime(Date.now() + afterMs);
    const r = await api.get('orders');
    expect(r).toMatchObject({ error: 'Unauthenticated.' });
    expect(lost).toHaveBeenCalledTimes(signsOut ? 1 : 0);
  });

  // The last logout lies in the year 2000 at this point, so no earlier sign-out can excuse this
  // 401; the logout call has to cover its own reply.
  it('the answer to the logout call itself signs nobody out', async () => {
    const lost = vi.fn();
    api.onUnauthorized = lost;
    fakeFetch(() => jsonReply({}, 401));
    await api.post('logout');
    expect(lost).not.toHaveBeenCalled();
  });

  it('signs out on a 401 with no logout before, and other statuses never do', async () => {
    const lost = vi.fn();
    api.onUnauthorized = lost;
    fakeFetch((req) => jsonReply({}, req.url.endsWith('a') ? 403 : 401));
    await api.get('a');
    expect(lost).not.toHaveBeenCalled();
    await api.get('b');
    expect(lost).toHaveBeenCalledTimes(1);
  });

  // Signing out may take other calls before logout itself. beginSignOut starts the same grace
  // period early, and the 10 s passed here lie within its 15.
  it('a 401 soon after a sign-out began, before its logout call, signs nobody out', async () => {
    const lost = vi.fn();
    api.onUnauthorized = lost;
    fakeFetch(() => jsonReply({}, 401));
    api.beginSignOut();
    vi.setSystemTime(Date.now() + 10_000);
    await api.post('devices/remove', { token: 'device-token' });
    expect(lost).not.toHaveBeenCalled();
  });

  it('a 401 to a token no longer held (another sign-in since) signs nobody out', async () => {
    const lost = vi.fn();
    api.onUnauthorized = lost;
    let answer: (r: Response) => void = () => undefined;
    fakeFetch(() => new Promise<Response>((resolve) => (answer = resolve)));
    const stale = api.get('orders');
    // Lets the request leave under the old token before the session changes; the late 401 then
    // belongs to a token that is no longer held.
    await vi.advanceTimersByTimeAsync(0);
    session({ token: 'tok-new' });
    answer(jsonReply({}, 401));
    await stale;
    expect(lost).not.toHaveBeenCalled();
  });

  // Covers both ways a handler can fail, a throw and a rejected promise; in either case the caller
  // still gets its normal 401 result.
  it('does not let a failing handler turn the call into a throw', async () => {
    api.onUnauthorized = () => {
      throw new Error('broken');
    };
    fakeFetch(() => jsonReply({}, 401));
    await expect(api.get('orders')).resolves.toMatchObject({ error: 'Please sign in again.' });
    api.onUnauthorized = () => Promise.reject(new Error('broken'));
    await expect(api.get('orders')).resolves.toMatchObject({ status: 401 });
  });
});

describe('the reply cache', () => {
  // Gives null while nothing has been written, which tells an untouched store from one holding an
  // empty cache.
  const stored = () => JSON.parse(localStorage.getItem('api_cache') ?? 'null') as Record<string, unknown> | null;

  // The key reads host|user id|path?query. The branch is added before the key is built, so it
  // sorts in among the other parameters, and a user without an id appears as null.
  it('keys a request by host, user, path and its sorted query with the branch', () => {
    session({ branchId: '12' });
    expect(api._key('products', api._withBranch('products', { search: 'tea', per_page: 50 }))).toBe(
      'demo.example.com|7|products?branch_id=12&per_page=50&search=tea',
    );
    session({ user: {} });
    expect(api._key('products', {})).toBe('demo.example.com|null|products?');
  });

  it('answers the same request with the query in another order, not one of another branch', async () => {
    session({ branchId: '12' });
    fakeFetch(() => jsonReply({ data: [{ id: 1 }] }));
    await api.get('products', { a: 1, b: 2 });
    expect(api.cached('products', { b: 2, a: 1 })?.rows).toEqual([{ id: 1 }]);
    // A branch given by the caller replaces the session's 12 in the key, so this lookup misses
    // although the rest of the query matches.
    expect(api.cached('products', { a: 1, b: 2, branch_id: 3 })).toBeUndefined();
    session({ branchId: '13' });
    expect(api.cached('products', { a: 1, b: 2 })).toBeUndefined();
  });

  // The first read finds nothing remembered and so never calls onCached; the second gets the first
  // reply before its own request is recorded. The order of the entries in seen is what proves
  // this.
  it('hands the remembered reply to the caller before the request goes out, once', async () => {
    const seen: string[] = [];
    fakeFetch(() => {
      seen.push('request');
      return jsonReply({ data: ['fresh'] });
    });
    const onCached = (r: ApiResult) => seen.push(`cached ${r.status} ${JSON.stringify(r.data)}`);
    await api.get('menu', {}, onCached);
    const r = await api.get('menu', {}, onCached);
    expect(seen).toEqual(['request', 'cached 200 {"data":["fresh"]}', 'request']);
    expect(r.data).toEqual({ data: ['fresh'] });
  });

  // Each new fakeFetch replaces the one before it. The 1 stored first for 'list' must outlive a
  // 500 and a hotspot page, so a bad reply neither overwrites nor deletes what is remembered.
  it('remembers neither a failed read, nor an empty one, nor a page that is not JSON, nor a write', async () => {
    const empty = () => new Response('', { headers: { 'Content-Type': 'application/json' } });
    fakeFetch(() => jsonReply({ data: 1 }));
    await api.get('list');
    fakeFetch((req) => (req.url.includes('empty') ? empty() : jsonReply({ data: 2 }, 500)));
    await api.get('list');
    await api.get('empty');
    fakeFetch(() => textReply('<html>Log in to the hotspot</html>'));
    await api.get('list');
    await api.get('products');
    expect(api.cached('products')).toBeUndefined();
    fakeFetch(() => jsonReply({ data: 3 }));
    await api.post('written', {});
    await api.getHtml('page');
    expect(api.cached('list')?.data).toEqual({ data: 1 });
    expect(api.cached('empty')).toBeUndefined();
    expect(api.cached('written')).toBeUndefined();
    expect(api.cached('page')).toBeUndefined();
  });

  // Reading p1 again moves it to the newest place, so p61 pushes out p2, by then the oldest of the
  // 60. A Map keeps insertion order, which is why the last key is the newest entry.
  it('keeps the 60 newest, evicting the least recently remembered', async () => {
    fakeFetch((req) => jsonReply({ path: new URL(req.url).pathname }));
    for (let i = 1; i <= 60; i++) await api.get(`p${i}`);
    await api.get('p1');
    await api.get('p61');
    expect(api._cache.size).toBe(60);
    expect(api.cached('p1')).toBeDefined();
    expect(api.cached('p2')).toBeUndefined();
    expect(api.cached('p3')).toBeDefined();
    expect([...api._cache.keys()].at(-1)).toContain('|p61?');
  });

  // Every remembered read restarts the wait. The read of b at 1.5 s moves the write to 3.5 s:
  // nothing is stored at 3,499 ms, and both replies are stored together 1 ms later.
  it('writes the store once, 2 s after the last remembered read', async () => {
    vi.useFakeTimers();
    fakeFetch(() => jsonReply({ data: 1 }));
    await api.get('a');
    await vi.advanceTimersByTimeAsync(1_500);
    await api.get('b');
    await vi.advanceTimersByTimeAsync(1_999);
    expect(stored()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(Object.keys(stored() ?? {})).toEqual(['demo.example.com|7|a?', 'demo.example.com|7|b?']);
  });

  it('comes back after a restart and answers the first read at once', async () => {
    localStorage.setItem('api_cache', JSON.stringify({ 'demo.example.com|7|menu?': { data: ['old'] } }));
    await api.loadCache();
    let first: unknown;
    fakeFetch(() => jsonReply({ data: ['new'] }));
    // The ??= keeps only the first reply handed over. The store holds just the body, so the 200
    // seen here is supplied by the client.
    await api.get('menu', undefined, (r) => (first ??= [r.status, r.data]));
    expect(first).toEqual([200, { data: ['old'] }]);
  });

  // Only the first text fails to parse. An array, a text and null are valid JSON of the wrong
  // shape and need a check of their own, and loading must resolve for all four.
  it.each(['not json', '[1,2]', '"text"', 'null'])('ignores a stored cache of %s', async (raw) => {
    localStorage.setItem('api_cache', raw);
    await expect(api.loadCache()).resolves.toBeUndefined();
    expect(api._cache.size).toBe(0);
  });

  it('is emptied by clearing, in memory and in the store', async () => {
    vi.useFakeTimers();
    fakeFetch(() => jsonReply({ data: 1 }));
    await api.get('a');
    await vi.advanceTimersByTimeAsync(2_000);
    expect(stored()).not.toBeNull();
    await api.clearCache();
    expect(localStorage.getItem('api_cache')).toBeNull();
    expect(api.cached('a')).toBeUndefined();
  });

  // Covers both ways in: the email-setting entry is dropped while the store is loaded, and
  // integrations is not remembered when it is read. The second read of integrations matters, since
  // only that one could be answered from the first. The harmless menu entry must stay.
  it('never keeps a reply that carries secrets, not even one stored before', async () => {
    localStorage.setItem(
      'api_cache',
      JSON.stringify({ 'demo.example.com|7|email-setting?': { data: { smtp_password: 'old' } }, 'demo.example.com|7|menu?': { data: [] } }),
    );
    await api.loadCache();
    const early: string[] = [];
    fakeFetch(() => jsonReply({ data: { api_key: 'sk_live_1' } }));
    await api.get('email-setting', {}, () => early.push('email-setting'));
    await api.get('dashboard/integrations', {}, () => early.push('integrations'));
    await api.get('dashboard/integrations', {}, () => early.push('integrations'));
    expect(early).toEqual([]);
    expect([...api._cache.keys()]).toEqual(['demo.example.com|7|menu?']);
    expect(api.cached('dashboard/integrations')).toBeUndefined();
  });

  it('never keeps a reply that lands after the cache was emptied (a sign-out)', async () => {
    let answer: (r: Response) => void = () => undefined;
    fakeFetch(() => new Promise<Response>((resolve) => (answer = resolve)));
    const late = api.get('products');
    // Gives the request time to go out before the cache is emptied, so the reply belongs to the
    // time before the sign-out. The caller still receives it, but it is neither remembered nor
    // scheduled for writing.
    await new Promise((r) => setTimeout(r, 0));
    await api.clearCache();
    answer(jsonReply({ data: ['Karahi'] }));
    expect((await late).ok).toBe(true);
    expect(api._cache.size).toBe(0);
    expect(api._saveTimer).toBeUndefined();
  });

  // The host and the user id are both part of the key, so changing either makes the lookup miss
  // without the cache being cleared.
  it('never answers for another restaurant or user', async () => {
    fakeFetch(() => jsonReply({ data: 1 }));
    await api.get('orders');
    session({ user: { id: 8 } });
    expect(api.cached('orders')).toBeUndefined();
    session({ host: 'other.example.com' });
    expect(api.cached('orders')).toBeUndefined();
  });
});

describe('reads sent ahead', () => {
  // The outer reset does not empty the reads sent ahead, and one left unclaimed could answer the
  // next test's request.
  beforeEach(() => api._ahead.clear());

  it('hand their reply to the first read of the same address, which sends nothing; the next read asks afresh', async () => {
    let n = 0;
    const sent = fakeFetch(() => jsonReply({ n: ++n }));
    api.readAhead('pos/products', { per_page: 500 });
    api.readAhead('pos/products', { per_page: 500 });
    // Checked without an await: the first readAhead sends in the same turn, and the second finds
    // that read waiting and sends nothing. The counter n then shows which request each reply came
    // from.
    expect(sent).toHaveLength(1);
    expect((await api.get('pos/products', { per_page: 500 })).map).toEqual({ n: 1 });
    expect(sent).toHaveLength(1);
    expect((await api.get('pos/products', { per_page: 500 })).map).toEqual({ n: 2 });
    expect(sent).toHaveLength(2);
  });

  // Each change lies between the read sent ahead and the real one. Two requests in the end mean
  // that the early reply was not used: one was sent ahead and one by the read itself.
  it.each<[string, () => void, Record<string, number>]>([
    ['another query', () => undefined, { per_page: 50 }],
    ['another branch', () => session({ branchId: '9' }), { per_page: 500 }],
    ['a new session', () => void api.clearCache({ stored: false }), { per_page: 500 }],
    ['a read made too late', () => vi.setSystemTime(Date.now() + 10_000), { per_page: 500 }],
  ])('are not handed over across %s', async (_name, change, query) => {
    // Only the date is faked, which is enough to age the early read by 10 s while real timers keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] });
    const sent = fakeFetch(() => jsonReply({}));
    api.readAhead('pos/products', { per_page: 500 });
    change();
    await api.get('pos/products', query);
    expect(sent).toHaveLength(2);
  });
});
