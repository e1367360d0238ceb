/*
 * Checks the SMS login logic without its page: the number pattern, the code request with its
 * countdown, and the step after the code. A route function plays the server and the calls are
 * recorded, so tests can assert both the order of requests and that none was made. Consent comes
 * from a PrivacyLogic that the tests register themselves, as no consent row is drawn. Countdown
 * tests switch to fake timers before sending, because the seconds are moved by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../global';
import { HttpUtils, type Reply } from '../http/http_utils';
import { locator } from '../locator';
import { setupServices } from '../services';
import { Get } from '../platform/get';
import { LoginHelper } from './login_helper';
import { consentText, PrivacyLogic } from './privacy/logic';
import { isMobile, SmsLoginLogic } from './sms_login_logic';

/**
 * Reads the message from the element the toast would draw; null when no toast is up.
 */
function toastText(): string | null {
  const t = Get.overlay.toast.get();
  return t ? (t.build() as { props: { message: string } }).props.message : null;
}

/**
 * Returning null plays a call that ended without a result, which differs from a reply with an
 * error code.
 */
type Route = (path: string, body: unknown) => Reply | null;
/**
 * Must be called before the logic sends anything. The returned array keeps growing, so it can be
 * checked again after each step.
 */
function server(route: Route) {
  const calls: [string, unknown][] = [];
  vi.spyOn(HttpUtils, 'post').mockImplementation(async (path, options) => {
    calls.push([path, options?.data]);
    return route(path, options?.data);
  });
  return calls;
}

/**
 * Does by hand what opening the page would do: registers the consent, runs onInit and attaches the
 * consent to the logic. Without the second argument the consent keeps its initial false.
 */
function logic(args: Record<string, unknown> | null, agree?: boolean): SmsLoginLogic {
  const privacy = Get.put(new PrivacyLogic());
  if (agree !== undefined) privacy.agree.value = agree;
  const l = new SmsLoginLogic(args);
  l.onInit();
  l.privacy = privacy;
  return l;
}

beforeEach(() => {
  Get.reset();
  locator.reset();
  setupServices();
  Global.instance.appKey = '0123456789abcdef';
});
afterEach(() => {
  vi.restoreAllMocks();
  // Placed here and not in the tests, so a failing countdown test does not leave fake timers to
  // the next one.
  vi.useRealTimers();
});

describe('mobile number pattern', () => {
  // Blanks around the number are accepted. Ten or twelve digits fail, and so do eleven digits with
  // the prefixes 128, 154 or 192.
  it.each([
    ['13812345678', true],
    [' 13812345678 ', true],
    ['14712345678', true],
    ['19912345678', true],
    ['16612345678', true],
    ['12812345678', false],
    ['15412345678', false],
    ['19212345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['', false],
  ])('%s → %s', (text, ok) => expect(isMobile(text)).toBe(ok));
});

describe('code request and countdown', () => {
  it('counts 60 s down from the request and offers the link again at 0', async () => {
    vi.useFakeTimers();
    const calls = server(() => ({ code: 0, data: null, desc: '' }));
    // The consent is false on purpose: requesting a code works without it, and only the next step
    // asks for it.
    const l = logic({ mobile: '13812345678', deviceId: 'd' }, false);
    await l.sendVerify();
    expect(calls.map((c) => c[0])).toEqual(['/sms/send']);
    expect(l.counting).toBe(true);
    // 59 ticks from 60 leave 1, so the countdown is still running and the send below makes no
    // request.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(l.seconds).toBe(1);
    await l.sendVerify();
    expect(calls).toHaveLength(1);
    // The 60th tick ends the countdown and puts the seconds back to 60, ready for the next
    // request.
    await vi.advanceTimersByTimeAsync(1000);
    expect(l.counting).toBe(false);
    expect(l.seconds).toBe(60);
    expect(l.mobileController.value).toBe('13812345678');
  });

  it('refuses a malformed number without a request, and stops the countdown when the send fails', async () => {
    vi.useFakeTimers();
    const calls = server(() => ({ code: -1, data: null, desc: '发送太频繁' }));
    const l = logic(null);
    // Ten digits with a refused prefix; the toast appears and no countdown starts.
    l.setMobile('1281234567');
    await l.sendVerify();
    expect(toastText()).toBe('请输入有效的手机号码');
    expect(calls).toHaveLength(0);
    expect(l.counting).toBe(false);
    l.setMobile('13812345678');
    await l.sendVerify();
    expect(toastText()).toBe('发送验证码失败:发送太频繁');
    expect(l.counting).toBe(false);
    // A refused send sets the seconds back, so the user can try again without waiting.
    expect(l.seconds).toBe(60);
  });

  it('stops the countdown when the page closes', async () => {
    vi.useFakeTimers();
    // With no result at all the countdown keeps running, unlike after an error reply, and that
    // leaves something for the close to stop.
    server(() => null);
    const l = logic({ mobile: '13812345678' });
    await l.sendVerify();
    expect(l.counting).toBe(true);
    l.onClose();
    expect(l.counting).toBe(false);
  });
});

describe('next step', () => {
  it('asks for consent before anything, even with empty fields, and checks the fields', async () => {
    const calls = server(() => ({ code: 0, data: null, desc: '' }));
    const l = logic(null, false);
    await l.nextStep();
    expect(toastText()).toBe(consentText);
    // Still null, which shows that the fields were not looked at before the consent was given.
    expect(l.mobileError.value).toBeNull();
    l.privacy!.agree.value = true;
    await l.nextStep();
    expect(l.mobileError.value).toBe('手机不可为空');
    expect(l.codeError.value).toBe('验证码不能为空');
    // Editing checks the number at once, with no further step needed.
    l.setMobile('12345');
    expect(l.mobileError.value).toBe('请输入有效的手机号');
    expect(calls).toHaveLength(0);
  });

  it('takes a host-opened page unticked and a module-opened one ticked', () => {
    const privacy = Get.put(new PrivacyLogic());
    // Ticked beforehand, so the false below must come from the host's arguments and not from the
    // initial value.
    privacy.agree.value = true;
    const host = new SmsLoginLogic({ deviceId: 'd', native: true, agree: false });
    host.onInit();
    host.onReady();
    expect(privacy.agree.value).toBe(false);
    const own = new SmsLoginLogic({ mobile: '', deviceId: 'd', native: false, agree: true });
    // Only onReady runs for this one, so the tick is taken over there.
    own.onReady();
    expect(privacy.agree.value).toBe(true);
  });

  it('opens the registration for a number without account, with the number in clear text', async () => {
    const calls = server((path) =>
      path === '/user/getMobileStatus'
        ? { code: 0, data: { status: -1 }, desc: '' }
        : { code: 0, data: null, desc: '' },
    );
    // The extra key shows that the registration receives all launch arguments, with only the
    // number added.
    const args = { deviceId: 'dev1', native: true, agree: false, extra: 'kept' };
    const l = logic(args, true);
    l.setMobile(' 13812345678 ');
    l.setCode('1234');
    await l.nextStep();
    // The code is verified first; the account status is asked only after that succeeded. A status
    // of -1 leads to the registration.
    expect(calls.map((c) => c[0])).toEqual(['/sms/verify', '/user/getMobileStatus']);
    // Compares only the named key, so other parts of the body may change without breaking the
    // test.
    expect(calls[0][1]).toMatchObject({ code: '1234' });
    expect(calls[1][1]).toMatchObject({ deviceId: 'dev1' });
    expect(Get.currentRoute).toBe('/RegisterPage');
    // The number arrives trimmed, although it was typed with blanks around it.
    expect(Get.arguments).toEqual({ ...args, mobile: '13812345678' });
  });

  it('hands a known number to the login flow, and stops on a refused code', async () => {
    const start = vi.spyOn(LoginHelper.prototype, 'start').mockResolvedValue();
    // Read at each call, so assigning a new reply below changes the server's answer between the
    // two attempts.
    let verify: Reply = { code: -1, data: null, desc: '验证码错误' };
    const calls = server((path) =>
      path === '/sms/verify' ? verify : { code: 0, data: { status: 1 }, desc: '' },
    );
    const l = logic(null, true);
    // There are no launch arguments to take it from. The login flow then receives an object of
    // just the number and this id.
    l.deviceId = 'dev2';
    l.setMobile('13812345678');
    l.setCode('0000');
    await l.nextStep();
    expect(calls.map((c) => c[0])).toEqual(['/sms/verify']);
    expect(start).not.toHaveBeenCalled();
    verify = { code: 0, data: null, desc: '' };
    await l.nextStep();
    // One start over both attempts: the refused code did not reach the login flow.
    expect(start).toHaveBeenCalledTimes(1);
    expect(locator.get(LoginHelper).args).toEqual({ mobile: '13812345678', deviceId: 'dev2' });
  });
});
