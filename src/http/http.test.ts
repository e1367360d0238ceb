/*
 * Runs the request layer against a real local HTTP server, so headers, bodies, retries and
 * time-outs are checked as they go over the wire. Before each test the storage, services, toast
 * and token handling are replaced by fresh doubles, and a client with short waits is pointed at
 * the server. A test then scripts the server with play, calls the post wrapper, and compares the
 * reply, the recorded attempts, the toasts, the log entries and the open overlays. The server is
 * shared by the whole run, while the client and the script belong to one test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHelper } from '../common/dialog_helper';
import { LoggerHelper } from '../core/logger_helper';
import { NetStateManage } from '../core/net_state_manage';
import { locator } from '../locator';
import { setupServices } from '../services';
import { Native } from '../native';
import { Get } from '../platform/get';
import { MemoryKvStore } from '../platform/kv_store/kv_store';
import { LocalStorage } from '../utils/local_storage';
import { switchDebugPrintOff } from '../utils/debug_print';
import { Http, httpDefaults, netDownText, netUpText, RequestLogError, type HttpSettings } from './http';
import type { ApiPath } from './api_contract';
import { HttpUtils as TypedHttpUtils, type PostOptions } from './http_utils';

// The request layer is tried on paths of its own, outside the API's map.
const HttpUtils = {
  // The cast lets made-up paths such as /x/y through the typed signature; the call itself still
  // goes through the real wrapper and its defaults.
  post: (path: string, options?: PostOptions<any>) => TypedHttpUtils.post(path as ApiPath, options),
};
import { closedPort, startScriptServer, type ScriptServer } from './script_server';
import { waitFor } from '../utils/testing/wait_for';

let server: ScriptServer;
/**
 * A boolean is the answer of the connectivity check; an Error makes that check reject instead.
 */
let netOk: boolean | Error;
let logged: unknown[];
let toast: ReturnType<typeof vi.spyOn>;
let tokenInvalid: ReturnType<typeof vi.spyOn>;

// Short waits where a test waits them out; a request time-out that a busy machine stays within.
const fast: Partial<HttpSettings> = { retryDelays: [10, 30, 50], spinnerDelay: 60, timeout: 15000 };

/**
 * Later spreads win, so a test's own settings override the short waits. It needs a started server,
 * because the base is built from its url.
 */
function useClient(settings: Partial<HttpSettings> = {}) {
  Http.resetForTest({ baseURL: `${server.url}/api`, ...fast, ...settings });
}

beforeAll(async () => {
  switchDebugPrintOff();
  server = await startScriptServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  Get.reset();
  // A new store means no token is left over from the test before. It must be ready before any
  // call, since the client reads the token ahead of its own try block.
  LocalStorage.resetForTest(new MemoryKvStore());
  await LocalStorage.instance.init();
  locator.reset();
  setupServices();
  netOk = true;
  logged = [];
  // The doubles are laid over the services once those are set up. This one reads netOk at call
  // time, so a test can still change the answer after this hook has run.
  locator.override(NetStateManage, {
    isNetOk: async () => {
      if (netOk instanceof Error) throw netOk;
      return netOk;
    },
  } as unknown as NetStateManage);
  locator.override(LoggerHelper, { error: (e: unknown) => logged.push(e) } as unknown as LoggerHelper);
  toast = vi.spyOn(DialogHelper, 'showToast').mockImplementation(() => {});
  tokenInvalid = vi.spyOn(Native, 'dealTokenInvalid').mockImplementation(() => {});
  useClient();
  // Default script: every request succeeds with an empty envelope. Tests that need something else
  // call play again.
  server.play(() => ({ body: { code: 0, data: null, desc: '' } }));
});
// Real timers come back first, so a test that failed with the clock faked cannot stall the next
// one. Resetting without settings drops the client, and the next use would build a default one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Http.resetForTest();
});

const ok = (data: unknown = null) => ({ body: { code: 0, data, desc: '' } });

describe('what is sent', () => {
  it('posts JSON with the version header, and the bearer token only while one is stored', async () => {
    await HttpUtils.post('/user/getItem', { data: { uid: 7, name: '小美' } });
    // The token is read anew for every call, so writing it between the two posts changes only the
    // second request's headers.
    LocalStorage.instance.write('token', 'T1');
    await HttpUtils.post('/dict/nickList');
    const [first, second] = server.attempts;
    expect(first.path).toBe('/api/user/getItem');
    expect(first.headers.version).toBe('1.0.0');
    expect(first.headers['content-type']).toBe('application/json');
    expect(first.headers.authorization).toBeUndefined();
    expect(first.body).toEqual({ uid: 7, name: '小美' });
    // No body still goes as an (empty) JSON request.
    expect(second.headers['content-type']).toBe('application/json');
    expect(second.headers.authorization).toBe('Bearer T1');
    expect(second.body).toEqual({});
  });

  it('uses a full address unchanged, whatever the base', async () => {
    // The base points at a port nobody listens on. Had it been put in front of the full address or
    // used in its place, the call would end in code -2 instead of the reply.
    Http.resetForTest({ baseURL: `http://127.0.0.1:${await closedPort()}/api`, ...fast });
    server.play(() => ok({ appKey: 'k' }));
    const reply = await HttpUtils.post(`${server.url}/api/dict/settings`, { showLoading: false });
    expect(reply).toEqual({ code: 0, data: { appKey: 'k' }, desc: '' });
    expect(server.attempts.map((a) => a.path)).toEqual(['/api/dict/settings']);
  });

  it('sends a multipart form, and sends it whole again on a retry', async () => {
    // The second argument counts attempts from 0. Status 503 is on the retry list, so attempt 0
    // fails and attempt 1 gets the reply.
    server.play((_a, i) => (i === 0 ? { status: 503 } : ok('f.webp')));
    const form = new FormData();
    form.append('type', 'image');
    form.append('file', new Blob([new Uint8Array(2048)]), 'a.png');
    const reply = await HttpUtils.post('/chat/sendFile', { data: form, showLoading: false });
    expect(reply?.data).toBe('f.webp');
    expect(server.attempts).toHaveLength(2);
    // Both attempts must carry all parts: the form is copied before the first send and again
    // before each retry. The file shows up as its name and size, here 2048 bytes.
    for (const a of server.attempts) {
      expect(String(a.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
      expect(a.body).toEqual({ type: 'image', file: 'a.png:2048' });
    }
  });
});

describe('reply envelope', () => {
  // Columns: title, reply body, whether the reply or null comes back, the toasted text if any, and
  // whether one log entry is written. An unlisted code gives null without a log entry, as its
  // envelope was readable; unreadable replies give null and are logged.
  it.each([
    ['code 0', { code: 0, data: { a: 1 }, desc: '' }, 'reply', null, false],
    ['-1 without data', { code: -1, desc: '余额不足' }, 'reply', '余额不足', false],
    ['-1 with data null', { code: -1, data: null, desc: '已拉黑' }, 'reply', '已拉黑', false],
    ['-1 with refresh false', { code: -1, data: { refresh: false }, desc: '失败' }, 'reply', '失败', false],
    ['-1 with other data', { code: -1, data: 'x', desc: '失败' }, null, null, true],
    [
      '-1 with a refresh that is not a truth value',
      { code: -1, data: { refresh: 1 }, desc: '' },
      null,
      null,
      true,
    ],
    ['an unlisted code', { code: 7, data: null, desc: '?' }, null, null, false],
    ['a plain-text body', '<html>维护中</html>', null, null, true],
    ['a JSON array', [1, 2], null, null, true],
    ['a desc that is not a text', { code: 0, data: null, desc: 5 }, null, null, true],
    ['a code that is not an integer', { code: '0', data: null, desc: '' }, null, null, true],
  ])('%s', async (_name, body, result, toasted, isLogged) => {
    server.play(() => ({ body }));
    const reply = await HttpUtils.post('/x/y');
    // A partial match, because a reply without data gains data: null while it is read.
    if (result === 'reply') expect(reply).toMatchObject(body as object);
    else expect(reply).toBeNull();
    // A -1 desc shows even though error messages were not asked for.
    expect(toast.mock.calls).toEqual(toasted === null ? [] : [[toasted]]);
    expect(logged).toHaveLength(isLogged ? 1 : 0);
    expect(tokenInvalid).not.toHaveBeenCalled();
  });

  // The 403 here is the code inside the envelope, not the HTTP status. An HTTP 403 would be a
  // client failure and give code -2.
  it('hands a 403 to the invalid-token handling and gives no result', async () => {
    server.play(() => ({ body: { code: 403, data: null, desc: '登录已失效' } }));
    expect(await HttpUtils.post('/user/getItem', { showErrorMessage: true })).toBeNull();
    expect(tokenInvalid.mock.calls).toEqual([[{ code: 403, data: null, desc: '登录已失效' }]]);
    expect(toast).not.toHaveBeenCalled();
  });

  // The user sees the general message of the error; the precise reason goes only to the log.
  it('toasts an unreadable reply only when asked to', async () => {
    server.play(() => ({ body: 'oops' }));
    await HttpUtils.post('/x/y', { showErrorMessage: true });
    expect(toast.mock.calls).toEqual([['服务器返回的数据无法识别']]);
  });
});

describe('token refresh', () => {
  const refresh = { body: { code: -1, data: { refresh: true, token: 'T2' }, desc: '' } };

  it('stores the new token and returns the resent call, without a toast', async () => {
    LocalStorage.instance.write('token', 'T1');
    // Attempt 0 answers with a refresh, which stores T2 and swaps the authorization header before
    // the same path and body are sent again as attempt 1.
    server.play((_a, i) => (i === 0 ? refresh : ok({ n: 1 })));
    const reply = await HttpUtils.post('/user/getItem', { data: { uid: 3 } });
    expect(reply).toEqual({ code: 0, data: { n: 1 }, desc: '' });
    expect(LocalStorage.instance.read('token')).toBe('T2');
    expect(server.attempts.map((a) => [a.headers.authorization, a.body])).toEqual([
      ['Bearer T1', { uid: 3 }],
      ['Bearer T2', { uid: 3 }],
    ]);
    expect(toast).not.toHaveBeenCalled();
    expect(tokenInvalid).not.toHaveBeenCalled();
    // Later calls carry the new token.
    server.play(() => ok());
    await HttpUtils.post('/user/other');
    // Index 0 is the request sent after the second play, so this relies on play starting the list
    // of attempts anew.
    expect(server.attempts[0].headers.authorization).toBe('Bearer T2');
  });

  // A 403 on the first try gives null, but on the resend the reply itself is returned. The second
  // reply is not interpreted again, so a server that keeps answering with a refresh cannot cause a
  // loop.
  it('runs the invalid-token handling once when the resent call fails, and still returns it', async () => {
    const denied = { code: 403, data: null, desc: '请重新登录' };
    server.play((_a, i) => (i === 0 ? refresh : { body: denied }));
    expect(await HttpUtils.post('/user/getItem')).toEqual(denied);
    expect(tokenInvalid.mock.calls).toEqual([[denied]]);
    expect(server.attempts).toHaveLength(2);
  });

  it('resends a multipart form whole', async () => {
    server.play((_a, i) => (i === 0 ? refresh : ok()));
    const form = new FormData();
    form.append('text', '你好');
    await HttpUtils.post('/accost/update', { data: form });
    expect(server.attempts.map((a) => a.body)).toEqual([{ text: '你好' }, { text: '你好' }]);
  });
});

describe('client failures', () => {
  it.each([
    [true, netUpText],
    [false, netDownText],
  ])('a refused connection (network up: %s) gives -2 with the network text', async (up, text) => {
    netOk = up;
    // The refusal is retried too, so each call here spends about 10 + 30 + 50 = 90 ms waiting
    // before it gives up.
    Http.resetForTest({ baseURL: `http://127.0.0.1:${await closedPort()}/api`, ...fast });
    expect(await HttpUtils.post('/chat/sendText')).toEqual({ code: -2, data: null, desc: text });
    expect(toast).not.toHaveBeenCalled();
    await HttpUtils.post('/chat/sendText', { showErrorMessage: true });
    expect(toast.mock.calls).toEqual([[text]]);
    // Client failures are reported through the reply and the optional toast; they are not logged.
    expect(logged).toEqual([]);
  });

  it('retries a time-out three times, then gives the network text', async () => {
    // Every attempt gets its own 80 ms, and the server answers only after 300 ms, so the first try
    // and its three retries all time out.
    useClient({ timeout: 80 });
    server.play(() => ({ delay: 300 }));
    expect(await HttpUtils.post('/x/slow')).toEqual({ code: -2, data: null, desc: netUpText });
    expect(server.attempts).toHaveLength(4);
  });

  it('retries HTTP 500 after the policy waits, then gives the client message', async () => {
    server.play(() => ({ status: 500, body: 'boom' }));
    const reply = await HttpUtils.post('/x/y');
    expect(reply).toEqual({ code: -2, data: null, desc: '服务器响应异常(500)' });
    const at = server.attempts.map((a) => a.at);
    expect(at).toHaveLength(4);
    // Each gap runs from one attempt to the next, so it includes the wait between them. The 2 ms
    // of slack allows for rounding between timer and clock.
    [10, 30, 50].forEach((wait, i) => expect(at[i + 1] - at[i]).toBeGreaterThanOrEqual(wait - 2));
    expect(logged).toEqual([]);
  });

  // Columns: the status per attempt, the expected number of attempts, the code of the result. In
  // the last row three failures use up all three retries and the fourth attempt succeeds; 404 and
  // 400 are not on the retry list and end at once.
  it.each([
    [[503, 200], 2, 0],
    [[404], 1, -2],
    [[400], 1, -2],
    [[429, 502, 599, 200], 4, 0],
  ])('statuses %j: %i attempts, code %i', async (statuses, count, code) => {
    // An attempt beyond the listed statuses gets a 500, so one retry too many shows up in the
    // count.
    server.play((_a, i) => (statuses[i] === 200 ? ok() : { status: statuses[i] ?? 500, body: '' }));
    expect((await HttpUtils.post('/x/y'))?.code).toBe(code);
    expect(server.attempts).toHaveLength(count);
  });

  // The check runs inside the catch block of the call, so its error is not caught there and
  // reaches the caller through the finally that closes the spinner. With a delay of 0 the spinner
  // is due during the retry waits, which gives the clean-up something to close.
  it('lets an error of the connectivity check reach the caller, after the clean-up', async () => {
    netOk = new Error('connectivity unavailable');
    Http.resetForTest({ ...fast, spinnerDelay: 0, baseURL: `http://127.0.0.1:${await closedPort()}/api` });
    await expect(HttpUtils.post('/x/y')).rejects.toThrow('connectivity unavailable');
    expect(Get.overlay.hasOpen).toBe(false);
  });
});

describe('retry policy in real time', () => {
  it('waits 1 s, 3 s and 5 s between the four attempts', async () => {
    // Only these two are faked. setImmediate and performance.now stay real, because the loop below
    // needs them to let socket traffic through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    useClient({ retryDelays: httpDefaults.retryDelays, timeout: httpDefaults.timeout });
    server.play(() => ({ status: 500, body: '' }));
    let done = false;
    const call = HttpUtils.post('/x/y', { showLoading: false }).then((r) => {
      done = true;
      return r;
    });
    // Returns once the server has seen count attempts, or after 20 real seconds, so a missing
    // attempt fails the next expectation instead of hanging.
    const io = async (count: number) => {
      // Real I/O turns while the fake clock stands still.
      const until = performance.now() + 20000;
      while (server.attempts.length < count && performance.now() < until) {
        await new Promise((r) => setImmediate(r));
      }
      await new Promise((r) => setImmediate(r));
    };
    await io(1);
    for (const [wait, n] of [
      [1000, 2],
      [3000, 3],
      [5000, 4],
    ]) {
      // Steps to 1 ms before the wait ends, then over it: at 999 ms there is still one attempt, at
      // 1000 ms the second goes out. A wait that is too short fails the first check, one that is
      // too long the second.
      await vi.advanceTimersByTimeAsync(wait - 1);
      await io(n - 1);
      expect(server.attempts).toHaveLength(n - 1);
      await vi.advanceTimersByTimeAsync(1);
      await io(n);
      expect(server.attempts).toHaveLength(n);
    }
    vi.useRealTimers();
    expect((await call)?.code).toBe(-2);
    expect(done).toBe(true);
  });
});

describe('spinner', () => {
  // Counts only spinners, so open dialogs do not disturb the expectations.
  const loading = () => Get.overlay.items.filter((i) => i.kind === 'loading').length;

  it('never shows for a fast call, and leaves an open dialog alone', async () => {
    // A call quicker than the delay, on however busy a machine.
    useClient({ spinnerDelay: 10000 });
    const spinner = vi.spyOn(DialogHelper, 'showSpinner');
    const answer = DialogHelper.showOkCancelDialog('删除这条消息?');
    await HttpUtils.post('/x/fast');
    expect(spinner).not.toHaveBeenCalled();
    expect(Get.overlay.items.map((i) => i.kind)).toEqual(['dialog']);
    // The answer can resolve to true only if the dialog was still open after the call had ended.
    Get.overlay.dismissTop(true);
    await expect(answer).resolves.toBe(true);
  });

  it('shows after the delay and closes only itself when the call ends', async () => {
    let open!: () => void;
    // The server holds its answer until open is called. The variable is set only when the script
    // runs for an arriving request, so calling it earlier would fail.
    server.play(() => ({ gate: new Promise<void>((r) => (open = r)), ...ok() }));
    const call = HttpUtils.post('/x/slow');
    await waitFor(() => expect(loading()).toBe(1), { timeout: 10000 });
    // This dialog lies above the spinner. Closing whatever is on top would take the dialog away,
    // so the call has to close its own handle.
    const answer = DialogHelper.showOkCancelDialog('上面的对话框');
    open();
    await call;
    expect(Get.overlay.items.map((i) => i.kind)).toEqual(['dialog']);
    Get.overlay.dismissTop(false);
    await expect(answer).resolves.toBe(false);
  });

  it('is one at a time across calls; each call closes only the spinner it showed', async () => {
    // Gates are stored in order of arrival. The second call starts only after the first one's
    // spinner has shown, which keeps index 0 for the first call.
    const gates: (() => void)[] = [];
    const spinner = vi.spyOn(DialogHelper, 'showSpinner');
    server.play(() => ({ gate: new Promise<void>((r) => gates.push(r)), ...ok() }));
    const first = HttpUtils.post('/x/a');
    await waitFor(() => expect(spinner).toHaveBeenCalledTimes(1), { timeout: 10000 });
    const second = HttpUtils.post('/x/b');
    await waitFor(() => expect(spinner).toHaveBeenCalledTimes(2), { timeout: 10000 });
    // Two spinners were asked for but one is open: the second took the place of the first. The
    // first call's later close must therefore leave it alone.
    expect(loading()).toBe(1);
    gates[0]();
    await first;
    // The second call is still running: its spinner stays.
    expect(loading()).toBe(1);
    gates[1]();
    await second;
    expect(loading()).toBe(0);
  });

  it('shows no spinner with showLoading false', async () => {
    const spinner = vi.spyOn(DialogHelper, 'showSpinner');
    // 150 ms is well past the 60 ms spinner delay, so a spinner would have shown if the option
    // were ignored.
    server.play(() => ({ delay: 150, ...ok() }));
    await HttpUtils.post('/x/slow', { showLoading: false });
    expect(spinner).not.toHaveBeenCalled();
  });

  it('waits a full second by default', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    useClient({ spinnerDelay: httpDefaults.spinnerDelay });
    let open!: () => void;
    server.play(() => ({ gate: new Promise<void>((r) => (open = r)), ...ok() }));
    const call = HttpUtils.post('/x/slow');
    await vi.advanceTimersByTimeAsync(999);
    expect(loading()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(loading()).toBe(1);
    vi.useRealTimers();
    // Moving the fake clock does not wait for real traffic, so the request may not have reached
    // the server yet and open may still be unset.
    await waitFor(() => expect(open).toBeTypeOf('function'), { timeout: 10000 });
    open();
    await call;
    expect(loading()).toBe(0);
  });
});

describe('the log', () => {
  it('holds method, path, status and reason, never the token, the body or the reply', async () => {
    LocalStorage.instance.write('token', 'secret-token-123');
    // The body is not JSON and contains the number that was sent, so an entry quoting either the
    // request or the reply would be caught below.
    server.play(() => ({ body: 'mobile 13800000001 not found' }));
    await HttpUtils.post('/user/login', { data: { mobile: '13800000001', deviceId: 'd1' } });
    expect(logged).toHaveLength(1);
    const entry = logged[0] as RequestLogError;
    expect(entry).toBeInstanceOf(RequestLogError);
    expect([entry.method, entry.path, entry.status]).toEqual(['POST', '/user/login', 200]);
    // Joins the message, the stack and the serialised fields, so a leak through any of the three
    // is found.
    const text = `${String(entry)} ${entry.stack} ${JSON.stringify(entry)}`;
    expect(text).not.toMatch(/13800000001|secret-token|deviceId|d1\b/);
  });

  it('names the path of a full address without its query', async () => {
    // An array is valid JSON but not an envelope, which produces the log entry whose path is
    // checked.
    server.play(() => ({ body: '[]' }));
    await HttpUtils.post(`${server.url}/api/dict/settings?x=1`, { showLoading: false });
    expect((logged[0] as RequestLogError).path).toBe('/api/dict/settings');
  });
});
