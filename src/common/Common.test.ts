import { config } from '../config';
import { useFakePlatform, type FakePlatform } from '../test/fakePlatform';
import { Common, RequestFailed, resetCommonForTests } from './Common';
import { Global } from './Global';

/**
 * The fields are a list of pairs and not an object, so a test can check the order in which the
 * form parts were appended.
 */
type Sent = { url: string; fields: [string, FormDataEntryValue][] };

/** Replaces fetch with one that records what was posted and answers from `reply`. */
function stubServer(reply: (url: string) => Response | Promise<Response>) {
  // The caller gets this same array before any request is made; it fills as requests go out, so
  // tests read it after waiting.
  const sent: Sent[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    // Recording comes before the reply is asked for, so a request counts as sent even while its
    // answer is still pending.
    sent.push({ url, fields: [...(init.body as FormData).entries()] });
    return reply(url);
  });
  return sent;
}

/**
 * A string goes out as the raw body, which lets a test send text that is not JSON or is empty; any
 * other value is serialised first.
 */
const json = (body: unknown, init: ResponseInit = {}) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), init);

let fake: FakePlatform;
beforeEach(() => {
  fake = useFakePlatform();
  Global.reset();
  // Clears the pending WeChat state and starts a new store queue, so operations queued by one test
  // do not hold up the next.
  resetCommonForTests();
  vi.unstubAllGlobals();
});

describe('Common.formDataRequest', () => {
  it('posts the fields in order as text parts, leaves out null fields, and joins the path unchanged', async () => {
    const sent = stubServer(() => json({ status: 200, message: '', content: {} }));
    await Common.formDataRequest('mhome.php/Cart/getCartNumAction', {
      openid: 'tok',
      num: 1,
      price: 12.5,
      skipped: null,
      missing: undefined,
      flag: false,
    });
    await Common.formDataRequest('/mhome.php/Login/accountLoginAction', { a: 'x' });
    // Null and undefined are dropped, but false is a value and arrives as the text "false". A test
    // for truthiness in the form builder would lose it.
    expect(sent[0]).toEqual({
      url: config.apiBaseUrl + '/mhome.php/Cart/getCartNumAction',
      fields: [
        ['openid', 'tok'],
        ['num', '1'],
        ['price', '12.5'],
        ['flag', 'false'],
      ],
    });
    expect(sent[1]?.url).toBe(config.apiBaseUrl + '//mhome.php/Login/accountLoginAction');
  });

  it('sends a file value as a file part named by the field, after the text parts', async () => {
    const sent = stubServer(() => json({ status: 200 }));
    await Common.formDataRequest('mhome.php/Order/upload', {
      openid: 't',
      file: new File(['x'], 'photo.jpg'),
      id: '9',
    });
    const fields = sent[0]!.fields;
    // The file stands between the two text fields in the input yet comes out last, because files
    // are held back until the text parts are appended.
    expect(fields.map(([name]) => name)).toEqual(['openid', 'id', 'file']);
    expect((fields[2]![1] as File).name).toBe('photo.jpg');
  });

  // The third column is the outcome of the promise. A status inside the body does not matter here:
  // 503 in the body under HTTP 200 resolves, while HTTP 500 rejects even though its body says 200.
  // The last three rows are valid JSON that is not an object.
  const replies: [string, () => Response, 'resolves' | 'rejects'][] = [
    ['a 503 status in the body', () => json({ status: 503, message: '没有更多' }), 'resolves'],
    [
      'a JSON object served as HTML',
      () => json('{"status":200}', { headers: { 'content-type': 'text/html' } }),
      'resolves',
    ],
    ['HTTP 500 with a JSON object', () => json({ status: 200 }, { status: 500 }), 'rejects'],
    ['HTTP 302', () => json({ status: 200 }, { status: 302 }), 'rejects'],
    ['a body that is not JSON', () => json('<html>error</html>'), 'rejects'],
    ['an empty body', () => json(''), 'rejects'],
    ['a JSON array', () => json([1, 2]), 'rejects'],
    ['a JSON text', () => json('"ok"'), 'rejects'],
    ['JSON null', () => json('null'), 'rejects'],
  ];
  it.each(replies)('%s: %s', async (_, reply, outcome) => {
    // The row holds a function and not a finished Response, because a response body can be read
    // only once.
    stubServer(reply);
    const request = Common.formDataRequest('mhome.php/X/y', {});
    if (outcome === 'resolves') await expect(request).resolves.toBeTypeOf('object');
    else await expect(request).rejects.toThrow(RequestFailed);
  });

  it('names the HTTP status of a refused request, and none for a transport failure', async () => {
    stubServer(() => json({ status: 200 }, { status: 413 }));
    await expect(Common.formDataRequest('mhome.php/X/y', {})).rejects.toMatchObject({ httpStatus: 413 });
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    // The rejected fetch gave no reply, so the error keeps its default null status; a caller can
    // tell this from a refusal such as the 413 above.
    await expect(Common.formDataRequest('mhome.php/X/y', {})).rejects.toMatchObject({ httpStatus: null });
  });

  it('rejects on a transport failure', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(Common.formDataRequest('mhome.php/X/y', {})).rejects.toThrow(RequestFailed);
  });
});

describe('the login gate', () => {
  // Returns the list at once, possibly still empty: a guest or an already verified user fills it
  // during the call, a server check fills it later.
  const gate = () => {
    const ran: string[] = [];
    Common.checkUserStatusAction(
      (r) => ran.push(`bind ${String(r.status)}`),
      (r) => ran.push(`login ${String(r.status)} ${String(r.message)}`),
      () => ran.push('success'),
    );
    return ran;
  };
  // A zero timer lets the promise callbacks already queued run first. Tests that go through a
  // reply wait twice, since reading the body may take more than one turn.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('sends a guest to login with "请登录" and asks the server nothing', async () => {
    const sent = stubServer(() => json({ status: 200 }));
    Global.loginFlag = Global.temporaryLoginFlag;
    const ran = gate();
    await settle();
    expect(ran).toEqual(['login 999 请登录']);
    expect(sent).toEqual([]);
  });

  // The statuses are those in the reply body, and the user status starts at 0. For 500 the gate
  // has no matching case, so no action runs and the status stays 0.
  it.each([
    [200, ['success'], 1],
    [302, ['bind 302'], 0],
    [999, ['login 999 请重新登录'], 0],
    [500, [], 0],
  ])('a check answered %i runs %j and leaves the user status %i', async (status, expected, userStatus) => {
    const sent = stubServer(() => json({ status, message: status === 999 ? '请重新登录' : '' }));
    Global.loginFlag = 'user-token';
    const ran = gate();
    await settle();
    await settle();
    expect(ran).toEqual(expected);
    expect(Global.userStatus).toBe(userStatus);
    expect(sent[0]?.fields).toEqual([
      ['openid', 'user-token'],
      ['client_type', '2'],
    ]);
  });

  // from a verified state, so that only a rule that resets the status can bring it back to 0
  it.each([
    [200, 1],
    [302, 0],
    [999, 1],
    [500, 1],
  ])('a user check answered %i takes a verified user to status %i', async (status, userStatus) => {
    stubServer(() => json({ status, message: '' }));
    Global.loginFlag = 'user-token';
    Global.userStatus = 1;
    const answered = vi.fn();
    // Calls the check directly, because the gate would skip the request for a user whose status is
    // already 1.
    Common.checkUserStatus(answered);
    await settle();
    await settle();
    expect(answered).toHaveBeenCalledWith(expect.objectContaining({ status }));
    expect(Global.userStatus).toBe(userStatus);
  });

  it('runs the success action at once without a request after a check passed, until the status drops', async () => {
    const sent = stubServer(() => json({ status: 200 }));
    Global.loginFlag = 'user-token';
    gate();
    await settle();
    await settle();
    expect(sent).toHaveLength(1);
    // No wait is needed: with a status other than 0 the gate runs the success action within the
    // call itself.
    expect(gate()).toEqual(['success']);
    expect(sent).toHaveLength(1);
    Global.userStatus = 0; // log-out
    gate();
    await settle();
    expect(sent).toHaveLength(2);
  });

  it('runs none of its actions when the check fails in transport', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')));
    Global.loginFlag = 'user-token';
    const ran = gate();
    await settle();
    await settle();
    expect(ran).toEqual([]);
    // The status stays 0 after the failure, so the next gate would ask the server again.
    expect(Global.userStatus).toBe(0);
  });
});

describe('session start and the cart count', () => {
  it.each([
    ['a stored token', 'tok-1', 'loggedIn', 'tok-1'],
    ['an empty stored token', '', 'guest', config.temporaryLoginFlag],
    ['no stored token', null, 'guest', config.temporaryLoginFlag],
  ])('%s', async (_, stored, path, loginFlag) => {
    // An empty string is really stored, unlike null, so the two guest rows take different ways
    // through the token check.
    if (stored !== null) fake.secureStore.data.set('loginFlag', stored);
    // The method returns nothing, so its two callbacks resolve the promise. The login flag is set
    // before either one runs and can be read right after.
    const taken = await new Promise((done) =>
      Common.checkLoginStatus(
        () => done('loggedIn'),
        () => done('guest'),
      ),
    );
    expect(taken).toBe(path);
    expect(Global.loginFlag).toBe(loginFlag);
  });

  it('takes "num" as the server sent it on 200 and keeps the count otherwise', async () => {
    // Used up one per request. The string "12" must stay a string, the 3 must be ignored because
    // of its 503, and the final 0 must be stored although it is falsy.
    const answers = [
      { status: 200, content: { num: '12' } },
      { status: 503, content: { num: 3 } },
      { status: 200, content: { num: 0 } },
    ];
    stubServer(() => json(answers.shift()));
    const settle = () => new Promise((r) => setTimeout(r, 0));
    Common.getCartCount();
    await vi.waitFor(() => expect(Global.cartCount.value).toBe('12'));
    Common.getCartCount();
    // The count is expected not to change, so there is no new value to poll for; the test lets the
    // reply pass through instead.
    await settle();
    await settle();
    expect(Global.cartCount.value).toBe('12');
    Common.getCartCount();
    await vi.waitFor(() => expect(Global.cartCount.value).toBe(0));
  });

  it.each([
    ['the token changed while the replies were on their way', () => (Global.loginFlag = 'tok-new'), true],
    ['the asking shell has closed', () => undefined, false],
  ])('changes nothing when %s', async (_, meanwhile, alive) => {
    Global.loginFlag = 'tok-old';
    let answer: (reply: unknown) => void = () => {};
    // Each request overwrites `answer` with its own resolver, so the one for the user record has
    // to be saved before the cart request starts.
    stubServer(() => new Promise<Response>((r) => (answer = (reply) => r(json(reply)))));
    const action = vi.fn();
    const isAlive = () => alive;
    Common.getUserInfo(action, isAlive);
    await new Promise((r) => setTimeout(r, 0));
    const answerUser = answer;
    Common.getCartCount(isAlive);
    await new Promise((r) => setTimeout(r, 0));
    meanwhile();
    // Both replies are good 200 answers, so just the check on the token or on the closed shell can
    // keep them from taking effect.
    answerUser({ status: 200, content: { name: '游客' } });
    answer({ status: 200, content: { num: 9 } });
    await new Promise((r) => setTimeout(r, 10));
    expect(action).not.toHaveBeenCalled();
    expect(Global.cartCount.value).toBe(0);
  });
});

describe('stored values', () => {
  it('moves a token left in the plain store into protected storage', async () => {
    fake.preferences.data.set('loginFlag', 'old-token');
    expect(await Common.getStringCache('loginFlag')).toBe('old-token');
    expect(fake.secureStore.data.get('loginFlag')).toBe('old-token');
    // The plain copy is removed after the protected write has finished, so a failed write leaves
    // the token where it was.
    expect(fake.preferences.data.has('loginFlag')).toBe(false);
  });

  it('prefers the protected copy and sees an unawaited write at once', async () => {
    fake.secureStore.data.set('loginFlag', 'secure');
    fake.preferences.data.set('loginFlag', 'plain');
    expect(await Common.getStringCache('loginFlag')).toBe('secure');
    Common.storeLoginFlag('new-token');
    // The write was not awaited, but the read joins the same queue behind it and so finds the new
    // token instead of "secure".
    expect(await Common.readStoredLoginFlag()).toBe('new-token');
  });

  it('keeps the search words oldest first and reads them newest first', async () => {
    expect(await Common.getHistorySearchList()).toEqual([]);
    // Reading an absent list also writes an empty one.
    expect(fake.preferences.data.get('historySearchList')).toBe('[]');
    void Common.addHistorySearch('白菜');
    void Common.addHistorySearch('Pork');
    // Repeating a word moves it to the end: 白菜, Pork becomes Pork, 白菜. The comparison is exact, so
    // "Pork", "pork" and " pork " remain three separate entries.
    void Common.addHistorySearch('白菜');
    void Common.addHistorySearch('pork');
    void Common.addHistorySearch(' pork ');
    expect(await Common.getHistorySearchList()).toEqual([' pork ', 'pork', '白菜', 'Pork']);
    expect(JSON.parse(fake.preferences.data.get('historySearchList')!)).toEqual([
      'Pork',
      '白菜',
      'pork',
      ' pork ',
    ]);
    await Common.clearHistorySearchList();
    expect(await Common.getHistorySearchList()).toEqual([]);
  });
});

describe('utilities', () => {
  // The 62-character text no longer fits one 64-byte block once padding and length are added, and
  // the 80-character text exceeds a block by itself. The Chinese text depends on being encoded as
  // UTF-8.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
  ])('MD5 of %j', async (text, digest) => {
    expect(await Common.generateMD5(text)).toBe(digest);
  });

  it('dials only where the platform can open "tel:"', async () => {
    Common.callPhone('4008001234');
    await vi.waitFor(() => expect(fake.calls).toContain('launcher.open tel:4008001234'));
    fake.canOpenUrls = false;
    // Drops the entries of the first call, so that the exact comparison below sees just what the
    // second call logged.
    fake.calls.length = 0;
    Common.callPhone('110');
    await vi.waitFor(() => expect(fake.calls).toEqual(['launcher.canOpen tel:110']));
  });

  it('accepts only the WeChat answer carrying the state it sent', () => {
    Common.getWxCode();
    // The fake logs the call as words parted by spaces, and the third word is the random state
    // that was sent.
    const state = fake.calls.at(-1)!.split(' ')[2]!;
    expect(state).toMatch(/^[0-9a-f]{32}$/);
    // A wrong state is refused without clearing the pending one, which is why the right answer
    // still passes next.
    expect(
      Common.isOwnWxAuthResponse({ kind: 'auth', errCode: 0, code: 'c', state: 'wechat_sdk_demo_test' }),
    ).toBe(false);
    expect(Common.isOwnWxAuthResponse({ kind: 'auth', errCode: 0, code: 'c', state })).toBe(true);
    // answered once: a replay is ignored
    expect(Common.isOwnWxAuthResponse({ kind: 'auth', errCode: 0, code: 'c', state })).toBe(false);
    Common.getWxCode();
    const next = fake.calls.at(-1)!.split(' ')[2]!;
    expect(next).not.toBe(state);
  });

  it('makes random tokens of 32 lower-case hexadecimal digits', () => {
    const a = Common.randomToken();
    // Each of the 16 bytes is padded to two digits, so 5 becomes "05" and the length is 32
    // whatever bytes are drawn.
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(Common.randomToken()).not.toBe(a);
  });
});

describe('Common.debug', () => {
  afterEach(() => {
    // The test writes to the shared config object, which the general setup does not restore, so
    // the switch is put back here.
    config.debugOutput = true;
    vi.restoreAllMocks();
  });

  it.each([
    [true, [['加载分类页面']]],
    [false, []],
  ])('writes a line to the debug console only while the output is on (%s)', (on, lines) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    config.debugOutput = on;
    Common.debug('加载分类页面');
    expect(debug.mock.calls).toEqual(lines);
  });
});
