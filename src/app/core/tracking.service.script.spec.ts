// @ts-expect-error the plain script has no type declarations; it is read as text
import scriptSource from '../../assets/pmx/pmx.js' with { loader: 'text' };

/**
 * Both fields are optional so that tests can also push faulty commands, such as one without an
 * action or one whose state has no name.
 */
type Command = { action?: string; data?: Record<string, unknown> };
/**
 * One parsed request body. A state arrives as 'pageview'; an action arrives as 'link' with
 * linkType and linkName, and still carries the pageName of the last state.
 */
type SentCall = {
  suites: string;
  type: 'pageview' | 'link';
  pageName?: string;
  visitorID?: string;
  linkType?: string;
  linkName?: string;
  contextData: Record<string, unknown>;
};
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Kvt = any;

/**
 * The script keeps its state in window globals, so tests set, read and delete them through this
 * untyped view.
 */
const page = window as unknown as Record<string, unknown>;
const source = scriptSource as string;
/**
 * One mock serves the whole file. It is reset before each test, and sent() reads the requests from
 * its recorded calls.
 */
const fetchMock = vi.fn();

/**
 * Cookies can only be removed by expiring them under the path they were set with, here the root
 * path. An empty jar splits into one empty name, which is skipped.
 */
function clearCookies(): void {
  for (const cookie of document.cookie.split(';')) {
    const name = cookie.split('=')[0].trim();
    if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
  }
}

/** Runs the script as the page would, with the given configuration and waiting commands. */
function loadScript(apptracking: Record<string, unknown> = {}, waiting: Command[] = [], keepState = false): Kvt {
  // With keepState the call acts like a page reload: the kvt object, cookies and localStorage
  // stay, so tests can check what outlives a run.
  if (!keepState) {
    delete page['kvt'];
    clearCookies();
    localStorage.clear();
  }
  // The client and the direct entry function go even when state is kept, so each run has to set
  // them up anew.
  delete page['kvt_s'];
  delete page['kvt_track'];
  // The spread is shallow, so a given app record replaces the default one completely. The
  // configuration and the waiting list must both be in place before the script text runs.
  page['PMX_CONFIG'] = { apptracking: { app: { name: 'Vantoria App' }, ...apptracking }, collector: 'http://collector.test/c' };
  page['kvt_statistic'] = waiting;
  // A module would be evaluated once only; running the text through a new function executes the
  // script afresh on each call, in global scope.
  new Function(source)();
  return page['kvt'];
}

/**
 * The queue is looked up at each push because the script puts its own object in place of the
 * waiting array.
 */
const push = (command: Command) => (page['kvt_statistic'] as { push(c: Command): void }).push(command);
const state = (name: string, context: Record<string, unknown> = {}): Command => ({
  action: 'app.state',
  data: { state: { name }, context },
});
const action = (name: string, context: Record<string, unknown> = {}): Command => ({
  action: 'app.action',
  data: { action: { name }, context },
});

/**
 * Returns every request since the test began, not just the new ones, so later expectations count
 * the earlier calls too. Only promise callbacks are flushed; the fake clock does not move.
 */
async function sent(): Promise<SentCall[]> {
  // Each delivery waits for the previous one; let the fake fetches settle.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  return fetchMock.mock.calls.map(([, init]) => JSON.parse((init as RequestInit).body as string) as SentCall);
}

describe('tracking script', () => {
  beforeEach(() => {
    // Time is faked before any script run, so the script's timers and Date values follow the
    // test's clock. The reset below also removes the mock's answer, so it is set again each time.
    vi.useFakeTimers();
    fetchMock.mockReset();
    fetchMock.mockResolvedValue({ ok: true });
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    // Puts back spied members such as console.info and the browser string, which would otherwise
    // leak into the next test.
    vi.restoreAllMocks();
  });

  describe('command queue', () => {
    it('replays waiting commands 25 ms apart, keeps later pushes in order, then handles commands at once', () => {
      const seen: [string, number][] = [];
      const start = Date.now();
      const kvt = loadScript({}, [state('a'), state('b'), state('c')]);
      // Registering after the load is early enough to see all commands, since the first replay
      // only happens 25 ms later.
      kvt.modules.push({ kvt_statistic: (name: string, data: { state: { name: string } }) => seen.push([data.state.name, Date.now() - start]) });
      // At 30 ms only 'a' has been replayed. 'd' therefore lines up behind 'b' and 'c' and takes
      // the fourth slot, 4 × 25 = 100 ms.
      vi.advanceTimersByTime(30);
      push(state('d'));
      vi.advanceTimersByTime(200);
      expect(seen).toEqual([
        ['a', 25],
        ['b', 50],
        ['c', 75],
        ['d', 100],
      ]);
      // The clock now stands at 30 + 200 = 230 ms and the backlog is empty, so 'e' is handled
      // within the push itself, without a timer.
      push(state('e'));
      expect(seen.at(-1)).toEqual(['e', 230]);
    });

    it('handles a command at once when nothing was waiting', () => {
      const seen: string[] = [];
      const kvt = loadScript();
      kvt.modules.push({ kvt_statistic: (name: string) => seen.push(name) });
      // kvt_track takes the same command record as the queue's push and handles it directly.
      (page['kvt_track'] as (c: Command) => void)(state('x'));
      expect(seen).toEqual(['app.state']);
    });

    // Names are lower-cased and lose one pair of angle brackets only, so the doubled brackets in
    // the last row leave a single pair.
    it.each([
      ['<APP.State>', 'app.state'],
      ['App.Action', 'app.action'],
      ['<<offlinetracking.disable>>', '<offlinetracking.disable>'],
    ])('normalises the command name %s to %s', (given, expected) => {
      const seen: string[] = [];
      const kvt = loadScript();
      kvt.modules.push({ kvt_statistic: (name: string) => seen.push(name) });
      // The data holds both a state and an action, so the same record is valid whichever command
      // the row names.
      push({ action: given, data: { state: { name: 'home' }, action: { name: 'x' } } });
      expect(seen).toEqual([expected]);
    });

    it('logs a command without a name as an error and a failing module without stopping the next', () => {
      const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
      const seen: string[] = [];
      // Log output reaches the console only with enableDebug set, and the expectations below read
      // it there.
      const kvt = loadScript({ enableDebug: true });
      // The throwing module comes first on purpose: the second one can only record the command if
      // the error was caught per module.
      kvt.modules.push({ kvt_statistic: () => { throw new Error('boom'); } }, { kvt_statistic: (name: string) => seen.push(name) });
      push({ data: {} });
      expect(info).toHaveBeenCalledWith('kvt_statistic called, but action is missing!');
      push(state('home'));
      // One entry shows that the nameless command pushed before never reached the modules.
      expect(seen).toEqual(['app.state']);
      expect(info).toHaveBeenCalledWith(expect.objectContaining({ module: 2, call: 'kvt_statistic' }));
    });
  });

  describe('configuration', () => {
    // A crawler's browser string forces staging even when isLive is set. The first three rows use
    // the default app name from loadScript, and an app name the script does not know ends in the
    // global default suite.
    it.each([
      [{ isLive: true }, 'Mozilla/5.0', 'quorvelvantoria-app-live'],
      [{ isLive: false }, 'Mozilla/5.0', 'quorvelvantoria-app-staging'],
      [{ isLive: true }, 'Mozilla/5.0 (compatible; SomeSpider/1.0)', 'quorvelvantoria-app-staging'],
      [{ isLive: true, app: { name: 'zumbo app' } }, 'Mozilla/5.0', 'quorvelzumbo-live'],
      [{ isLive: true, app: { name: 'Something else' } }, 'Mozilla/5.0', 'quorvelglobal-default'],
    ])('chooses the report suite for %j with browser %s', async (config, agent, suite) => {
      // The suite is already chosen when loadScript returns, so the browser string has to be faked
      // first.
      vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
      const kvt = loadScript(config);
      expect(kvt.suiteList).toBe(suite);
      push(state('home'));
      expect((await sent())[0].suites).toBe(suite);
    });

    it('fills in the defaults and keeps the fields that are set', () => {
      // loadScript would add an app record, so the setup is done by hand to let the script supply
      // the empty one. The 0 also shows that isLive is turned into a real boolean.
      page['PMX_CONFIG'] = { apptracking: { isLive: 0, userid: 'u1' } };
      page['kvt_statistic'] = [];
          new Function(source)();
      expect((page['PMX_CONFIG'] as { apptracking: unknown }).apptracking).toEqual({ isLive: false, optOut: false, app: {}, userid: 'u1' });
    });

    it('coalesces actions only for the app that asks for it', () => {
      // The app name only has to contain the matching word, as the longer name here shows.
      expect(loadScript({ app: { name: 'My Ludera Tool' } }).delayActions).toEqual(['search_used']);
      expect(loadScript().delayActions).toEqual([]);
    });
  });

  describe('states and actions', () => {
    it('sends a home state with exactly the default context, the script fields and the app record', async () => {
      loadScript({ userid: 'device-1' });
      push(state('home', { country: 'WW', language: 'en', instance: 'app', version: 'unknown', networkstate: 'unknown' }));
      const [call] = await sent();
      expect(call).toMatchObject({ type: 'pageview', pageName: 'home', visitorID: 'device-1' });
      // toEqual compares the whole record, so any field added to or dropped from the script's
      // output fails here, and a new code version must be entered here too. Context keys gain the
      // prefix 'kvt.app.'.
      expect(call.contextData).toEqual({
        'kvt.pmx.codeversion': 'kelo-pmx_A.2.1_2023-02-08.apps',
        'kvt.pmx.host': 'localhost',
        'kvt.app.general.name': 'Vantoria App',
        'kvt.app.country': 'WW',
        'kvt.app.language': 'en',
        'kvt.app.instance': 'app',
        'kvt.app.version': 'unknown',
        'kvt.app.networkstate': 'unknown',
        'kvt.app.pageview': '1',
        'kvt.app.state': 'home',
        'kvt.app.page': 'home',
      });
    });

    it('gives an action the last state as page and state, and none before any state', async () => {
      loadScript();
      push(action('early'));
      push(state('product'));
      push(action('share_product'));
      // A page in the action's own context wins over the remembered state and fills both the page
      // and the state field.
      push(action('share_article', { page: 'articles' }));
      // The gap in the pattern skips the 'product' pageview, which was sent second.
      const [early, , share, article] = await sent();
      expect(early.contextData['kvt.app.page']).toBeUndefined();
      expect(early.contextData['kvt.app.state']).toBeUndefined();
      expect(share).toMatchObject({ type: 'link', linkType: 'o', linkName: 'share_product', pageName: 'product' });
      expect(share.contextData).toMatchObject({ 'kvt.app.page': 'product', 'kvt.app.state': 'product', 'a.action': 'share_product' });
      expect(article.contextData).toMatchObject({ 'kvt.app.page': 'articles', 'kvt.app.state': 'articles' });
    });

    it('flattens nested records and lists, cleans texts and leaves out empty values', async () => {
      const kvt = loadScript();
      kvt.setContextData({ a: { b: [' x\n ', 2] }, none: null, empty: '', flag: false });
      // Keys are joined with dots from the given prefix, so an empty prefix leaves a leading dot,
      // and list items use their index. Numbers stay numbers, while null yields no key.
      expect(kvt.objectTo1D({ a: { b: [' x\n ', 2] }, none: null }, '')).toEqual({ '.a.b.0': 'x', '.a.b.1': 2 });
      push(state('home', { empty: '', zero: 0 }));
      const [call] = await sent();
      expect(Object.keys(call.contextData)).not.toContain('kvt.app.empty');
      // The number 0 counts as empty here and is left out just like an empty text.
      expect(Object.keys(call.contextData)).not.toContain('kvt.app.zero');
    });

    it('ignores a state or action without a name or with a context that is not a record', async () => {
      loadScript();
      push({ action: 'app.state', data: { state: {} } });
      push({ action: 'app.action', data: { action: { name: 'x' }, context: 'text' } });
      // Three different faults are pushed: no state name, a text as context, and an unknown
      // command. None of them may lead to a request.
      push({ action: 'unknown.command', data: {} });
      expect(await sent()).toEqual([]);
    });

    it('discards every call while opted out and sends again once the flag is cleared', async () => {
      const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
      loadScript({ optOut: true, enableDebug: true });
      push(state('home'));
      push(action('tracking_optout'));
      expect(await sent()).toEqual([]);
      // Each discarded call logs one line, so two pushes give two lines.
      expect(info.mock.calls.filter(([m]) => m === 'discard tracking call due to optOut settings')).toHaveLength(2);
      // The flag is changed on the live configuration without loading again, because the script
      // reads it for each call. Discarded calls are not kept: only 'settings' is sent afterwards.
      (page['PMX_CONFIG'] as { apptracking: { optOut: boolean } }).apptracking.optOut = false;
      push(state('settings'));
      expect((await sent()).map((c) => c.pageName)).toEqual(['settings']);
    });

    it('takes the cookie visitor identifier when the page gives no user id', async () => {
      const kvt = loadScript();
      push(state('home'));
      const [call] = await sent();
      expect(call.visitorID).toMatch(/^[a-f0-9]{32}$/);
      // Without a userid the script makes up 32 hex digits and keeps them in the cookie value
      // 'vi', so later calls can carry the same visitor.
      expect(kvt.rc('vi')).toBe(call.visitorID);
    });
  });

  describe('coalesced actions', () => {
    // Each repeat restarts the wait. The pushes fall at 0, 500 and 1000 ms; at 1800 ms exactly 800
    // have passed, which is not yet enough, and by 1900 ms the action has gone out with term '3'.
    it('sends repeated calls once, with the last context, at the first tick more than 800 ms after the last', async () => {
      loadScript({ app: { name: 'Ludera' } });
      push(state('search'));
      push(action('search_used', { term: '1' }));
      vi.advanceTimersByTime(500);
      push(action('search_used', { term: '2' }));
      vi.advanceTimersByTime(500);
      push(action('search_used', { term: '3' }));
      vi.advanceTimersByTime(800);
      // The single request so far is the 'search' state, which is never held back.
      expect(await sent()).toHaveLength(1);
      vi.advanceTimersByTime(100);
      const calls = await sent();
      expect(calls).toHaveLength(2);
      expect(calls[1]).toMatchObject({ linkName: 'search_used', contextData: { 'kvt.app.term': '3', 'kvt.app.page': 'search' } });
    });

    it('sends a pending action at once when the next state comes, before that state', async () => {
      loadScript({ app: { name: 'Ludera' } });
      push(state('search'));
      push(action('search_used', { term: 'a' }));
      vi.advanceTimersByTime(200);
      push(state('product'));
      const calls = await sent();
      // A link call also has a pageName, so linkName is tried first to tell actions from states.
      expect(calls.map((c) => c.linkName ?? c.pageName)).toEqual(['search', 'search_used', 'product']);
      // Waiting well past 800 ms shows that the early send also cleared the pending action, so it
      // does not go out twice.
      vi.advanceTimersByTime(2000);
      expect(await sent()).toHaveLength(3);
    });
  });

  describe('timed actions', () => {
    const timed = (command: string, record: Record<string, unknown>): Command => ({ action: command, data: { action: record, context: {} } });

    it('caps the measured time at 15552 seconds', async () => {
      loadScript();
      push(timed('app.timedaction.start', { name: 'video' }));
      // The start is kept in localStorage as a millisecond timestamp under the action's name.
      expect(localStorage.getItem('kvt.timedactions.video')).toBe(String(Date.now()));
      // Twenty hours are 72000 seconds, well above the cap, so the capped value is reported.
      vi.advanceTimersByTime(20 * 3600 * 1000);
      push(timed('app.timedaction.end', { name: 'video' }));
      const [call] = await sent();
      expect(call.contextData['kvt.app.timedactions.video']).toBe(15552);
      // Ending the action removes its start, so a second end would find nothing to measure.
      expect(localStorage.getItem('kvt.timedactions.video')).toBeNull();
    });

    it('reports a given time unchanged and rounds a measured one; a start survives a reload', async () => {
      loadScript();
      // An end with its own time needs no start before it.
      push(timed('app.timedaction.end', { name: 'given', time: 7 }));
      push(timed('app.timedaction.start', { name: 'reading' }));
      // 2600 ms are 2.6 seconds, which round to 3.
      vi.advanceTimersByTime(2600);
      // The second run keeps localStorage, where the start of 'reading' lies. The fetch mock is
      // untouched, so the call for 'given' remains in the list.
      loadScript({}, [], true);
      push(timed('app.timedaction.end', { name: 'reading' }));
      // Without a start or a given time there is nothing to report, so no third call appears
      // below.
      push(timed('app.timedaction.end', { name: 'never-started' }));
      const calls = await sent();
      expect(calls.map((c) => [c.linkName, c.contextData[`kvt.app.timedactions.${c.linkName}`]])).toEqual([
        ['given', 7],
        ['reading', 3],
      ]);
    });
  });

  describe('offline queue of the analytics client', () => {
    it('holds calls while forced offline and sends them in order when online again', async () => {
      const kvt = loadScript();
      kvt.setOnlineState(false);
      push(state('a'));
      push(state('b'));
      expect(await sent()).toEqual([]);
      kvt.setOnlineState(true);
      expect((await sent()).map((c) => c.pageName)).toEqual(['a', 'b']);
    });

    it('keeps a failed call for later, drops the oldest past its limit, and drops calls with queueing off', async () => {
      const kvt = loadScript();
      // Only the next request fails; later ones succeed again.
      fetchMock.mockRejectedValueOnce(new TypeError('offline'));
      push(state('failed'));
      // Awaiting lets the rejection settle, and only then does the call appear in the offline
      // queue.
      await sent();
      expect(page['kvt_s']).toMatchObject({ offlineQueue: [expect.objectContaining({ pageName: 'failed' })] });
      const client = page['kvt_s'] as { offlineLimit: number; offlineQueue: SentCall[] };
      kvt.setOnlineState(false);
      // The queue already holds 'failed'. Adding 'x' and 'y' makes three, one over the limit of 2,
      // so 'failed' is dropped from the front.
      client.offlineLimit = 2;
      push(state('x'));
      push(state('y'));
      expect(client.offlineQueue.map((c) => c.pageName)).toEqual(['x', 'y']);
      // Disabling only stops new calls from being kept: 'z' is lost, while 'x' and 'y' remain
      // queued.
      push({ action: 'offlinetracking.disable' });
      push(state('z'));
      expect(client.offlineQueue.map((c) => c.pageName)).toEqual(['x', 'y']);
    });
  });

  describe('cookies and visitor identifier', () => {
    it('keeps one visitor identifier and records first visit, visit start and last visit', () => {
      const kvt = loadScript();
      const first = kvt.getVID();
      expect(first).toMatch(/^[a-f0-9]{32}$/);
      expect(kvt.getVID()).toBe(first);
      // The fake clock stands still between the calls, so the stored times can be compared
      // exactly.
      for (const name of ['vi_fv', 'fv', 'vs', 'lv']) expect(kvt.rc(name)).toBe(String(Date.now()));
      // After 31 minutes the next call counts as a new visit: the visit start moves on, while the
      // first visit keeps its time.
      vi.advanceTimersByTime(31 * 60 * 1000);
      kvt.getVID();
      expect(kvt.rc('vs')).toBe(String(Date.now()));
      expect(kvt.rc('fv')).not.toBe(String(Date.now()));
    });

    it('takes the visitor identifier of the page object when there is no cookie', () => {
      // loadScript would delete the prepared page object unless state is kept, so the cookies are
      // cleared by hand here.
      delete page['kvt'];
      clearCookies();
      page['kvt'] = { visitorID: 'given-visitor' };
      const kvt = loadScript({}, [], true);
      expect(kvt.getVID()).toBe('given-visitor');
    });

    it('keeps values percent-encoded in pairs of the cookie their name chooses', () => {
      const kvt = loadScript();
      // This value contains both separators, '|' between pairs and ':' within one. Replacing it
      // later must leave the neighbouring pair 'other' intact.
      kvt.wc('note', 'a|b:c');
      kvt.wc('other', '1');
      kvt.wc('note', 'second');
      kvt.wc('survey_x', 'y');
      // The third argument sends the value to the session cookie kvt_s, whereas a name starting
      // with 'survey_' selects kvt_survey by itself.
      kvt.wc('flag', 'on', 'sess');
      expect(kvt.rc('note')).toBe('second');
      expect(kvt.rc('other')).toBe('1');
      expect(kvt.rc('survey_x')).toBe('y');
      expect(kvt.rc('missing')).toBe('');
      // Each cookie packs several pairs into one encoded value, so it is decoded here to compare
      // the pairs. 'note' keeps its first place after being rewritten.
      const cookies = Object.fromEntries(document.cookie.split('; ').map((c) => [c.split('=')[0], decodeURIComponent(c.split('=')[1])]));
      expect(cookies['kvt_p']).toBe('note:second|other:1');
      expect(cookies['kvt_survey']).toBe('survey_x:y');
      expect(cookies['kvt_s']).toBe('flag:on');
    });

    it('gives a value once per session and builds cookie domains from the last labels', () => {
      const kvt = loadScript();
      expect(kvt.getValOnce('abc', 'campaign')).toBe('abc');
      // The same value under the same name gives an empty text the second time.
      expect(kvt.getValOnce('abc', 'campaign')).toBe('');
      // Two labels are asked for but the host has just one, so that one is used with a leading
      // dot.
      expect(kvt.getCookieDomain(2)).toBe('.localhost');
      expect(kvt.domainPeriodsVID).toBe(2);
    });

    it('switches logging on through the debug cookie', () => {
      const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
      const kvt = loadScript();
      kvt.log('quiet');
      // The cookie is checked at each log call, so it takes effect without a reload.
      kvt.wc('debug', 'on');
      kvt.log('loud');
      expect(info.mock.calls.map(([m]) => m)).toEqual(['loud']);
    });
  });

  describe('utilities', () => {
    it('hashes texts to ten digits', () => {
      const kvt = loadScript();
      // The result equals ((97 × 31) + 98) × 31 + 99 = 96354, padded with zeros to ten digits. A
      // value that is not a text gives all zeros.
      expect(kvt.fastHash('abc')).toBe('0000096354');
      expect(kvt.fastHash(42)).toBe('0000000000');
      expect(kvt.fastHash('a much longer text that wraps around the 32 bit range')).toMatch(/^\d{10}$/);
    });

    it('cleans and trims texts', () => {
      const kvt = loadScript();
      expect(kvt.cleanText('x'.repeat(300))).toHaveLength(255);
      // Control characters are removed before cutting: 'linebreaktab' is cut to eight characters.
      // Cutting first would leave only seven.
      expect(kvt.cleanText('line\nbreak\ttab', 8)).toBe('linebrea');
      expect(kvt.trim('  both  ')).toBe('both');
      expect(kvt.trim(undefined)).toBe('');
    });

    // A plus sign becomes a space, the last of several equal names wins, and quotes come back with
    // a backslash. A name present without a value gives an empty text; the fallback is for absent
    // names only.
    it.each([
      ['http://x/p?a=1&b=2+3#c', 'b', undefined, '2 3'],
      ['http://x/p?a=1&b=2&b=%22q%22', 'b', undefined, '\\"q\\"'],
      ['http://x/p?flag&a=1', 'flag', 'fb', ''],
      ['http://x/p?a=1', 'missing', 'fb', 'fb'],
      ['http://x/p', 'a', undefined, ''],
    ])('reads the query parameter of %s named %s', (address, name, fallback, expected) => {
      expect(loadScript().getQParam(address, name, fallback)).toBe(expected);
    });

    // All entries with the name go, and so does one with an empty name. When no parameter is left,
    // the question mark goes too.
    it.each([
      ['http://x/p?a=1&b=2#frag', 'a', 'http://x/p?b=2#frag'],
      ['http://x/p?a=1&=2&a=3', 'a', 'http://x/p'],
      ['http://x/p', 'a', 'http://x/p'],
    ])('removes the query parameter from %s named %s', (address, name, expected) => {
      expect(loadScript().removeQParam(address, name)).toBe(expected);
    });

    it('reads the last meta tag of a name', () => {
      const kvt = loadScript();
      // The second tag uses http-equiv, so both attributes count as a name and the later tag wins.
      document.head.insertAdjacentHTML('beforeend', '<meta name="t" content="1"><meta http-equiv="t" content="2">');
      expect(kvt.getMeta('t')).toBe('2');
      expect(kvt.getMeta('none', 'fb')).toBe('fb');
    });

    it('offers the element toolkit', () => {
      const $ = loadScript().$;
      document.body.innerHTML = '<ul><li class="a">1</li><li>2</li></ul>';
      expect($.version).toBe('2020-01-13c');
      expect($.isArray([])).toBe(true);
      // The filter callback receives the index first, so index 1 picks the second item.
      expect($('li').filter((i: number) => i === 1).text()).toBe('2');
      expect($('.a').siblings().text()).toBe('2');
      // Markup instead of a selector creates a new element, which need not be in the document.
      expect($('<p>').addClass('x').hasClass('x')).toBe(true);
      expect($('li').closest('ul').length).toBe(1);
    });
  });
});
