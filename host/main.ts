import { channelName } from '../src/platform/host_channel/host_channel';
import {
  MethodChannel,
  WindowPort,
  type HostLifecycleState,
} from '../src/platform/host_channel/method_channel';
import { lookupActionPort } from '../src/platform/notifications/action_port';
import type { NotificationContent } from '../src/platform/notifications/local_notifications';
import { isMobile, maskMobile } from '../src/utils/mobile_number';
import { forgetLaunch, lastLaunch, rememberLaunch, type Launch } from './launch_memory';
import { oneTapMobile } from './one_tap';
import './host.css';

/**
 * The stand-in for the native phone app that hosts the module: it owns the launcher, the back key,
 * the exit and the overlay window, and talks to the module over the method channel.
 */
const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

document.getElementById('host')!.innerHTML = `
  <aside class="panel">
    <h1>Brindlewick 宿主</h1>
    <section>
      <div class="row"><label for="mobile">手机号码</label><input id="mobile" inputmode="numeric" maxlength="11" placeholder="13800000001" /></div>
      <div id="mobile-error" class="row field-error" role="alert" hidden></div>
      <div class="row buttons">
        <button id="launch-onekey" type="button">一键登录 (oneKey)</button>
        <button id="launch-direct" type="button">本机号码 (direct)</button>
        <button id="launch-sms" type="button">短信登录 (sms)</button>
      </div>
    </section>
    <section>
      <div class="row"><label for="url-title">标题</label><input id="url-title" value="帮助" /></div>
      <div class="row"><label for="url">网址</label><input id="url" placeholder="http://…" /></div>
      <div class="row buttons"><button id="launch-url" type="button">打开网页 (url)</button></div>
    </section>
    <section>
      <div class="row buttons">
        <button id="back-key" type="button">返回键</button>
        <button id="home-key" type="button">桌面</button>
        <button id="restart" type="button">重新启动</button>
      </div>
      <div class="row"><label><input id="overlay-permission" type="checkbox" checked /> 浮窗权限</label></div>
      <div class="row">
        <label><input id="wechat-installed" type="checkbox" checked /> 已装微信</label>
        <label><input id="alipay-installed" type="checkbox" checked /> 已装支付宝</label>
      </div>
      <div class="row"><label><input id="notify-permission" type="checkbox" checked /> 通知权限</label></div>
      <div class="row small">设备 <code id="device-id"></code></div>
    </section>
    <section>
      <h2>通知栏</h2>
      <ol id="notification-tray" class="tray"></ol>
    </section>
    <section>
      <h2>模块调用</h2>
      <ol id="host-log" class="log"></ol>
    </section>
  </aside>
  <main class="stage">
    <div class="phone">
      <iframe id="module" title="Brindlewick" src="./index.html" allow="camera; microphone; geolocation; clipboard-write"></iframe>
      <div id="host-screen" class="host-screen" hidden></div>
      <div id="desktop" class="desktop" hidden>
        <div class="desktop-note">已回到桌面</div>
        <div class="desktop-dock">
          <button id="desktop-app" class="desktop-app" type="button" aria-label="打开 Brindlewick">
            <img alt="" /><span>Brindlewick</span>
          </button>
        </div>
      </div>
      <div id="overlay-window" class="overlay-window" hidden></div>
      <div id="pay-sheet" class="pay-sheet" hidden></div>
    </div>
  </main>
`;

const frame = $<HTMLIFrameElement>('module');
const logList = $<HTMLOListElement>('host-log');
const hostScreen = $<HTMLDivElement>('host-screen');
const desktop = $<HTMLDivElement>('desktop');
// The app's icon on the desktop is the page's own.
desktop.querySelector('img')!.src = document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? '';

function deviceId(): string {
  let id = localStorage.getItem('host.deviceId');
  if (!id) {
    id = Array.from(crypto.getRandomValues(new Uint8Array(8)), (b) => b.toString(16).padStart(2, '0')).join(
      '',
    );
    localStorage.setItem('host.deviceId', id);
  }
  return id;
}
$('device-id').textContent = deviceId();

const logLimit = 200;

/** One line of the call log, oldest first, with the time; never a whole phone number. */
function log(method: string, detail = ''): void {
  const li = document.createElement('li');
  li.dataset.method = method;
  const time = new Date().toTimeString().slice(0, 8);
  li.textContent = `${time} ${detail ? `${method} ${detail}` : method}`;
  logList.append(li);
  while (logList.children.length > logLimit) logList.firstElementChild?.remove();
  logList.scrollTop = logList.scrollHeight;
}

function showHostScreen(text: string | null): void {
  hostScreen.hidden = text === null;
  hostScreen.textContent = text ?? '';
  desktop.hidden = true;
}

/** Where the app stands as the phone sees it: in front, or behind the desktop. */
let appState: 'resumed' | 'paused' = 'resumed';

function tellLifecycle(state: HostLifecycleState): void {
  channel.sendLifecycle(state);
  log('lifecycle', state);
}

/** The phone's desktop: the app goes to the background (inactive, then paused). */
function toDesktop(): void {
  showHostScreen(null);
  desktop.hidden = false;
  if (appState !== 'resumed') return;
  appState = 'paused';
  tellLifecycle('inactive');
  tellLifecycle('paused');
}

/** The app comes back to the front: the host's own screens go away. */
function toFront(): void {
  showHostScreen(null);
  if (appState === 'resumed') return;
  appState = 'resumed';
  tellLifecycle('resumed');
}

const channel = new MethodChannel(
  channelName,
  new WindowPort(window, () => frame.contentWindow, location.origin),
);

channel.setMethodCallHandler(async (method, args) => {
  switch (method) {
    case 'native_main':
      log(method, String(args ?? ''));
      // The module hands the sign-in back to the app: the remembered user is gone.
      forgetLaunch(localStorage);
      showHostScreen('宿主登录页');
      return null;
    case 'native_exit':
      log(method);
      showHostScreen('应用已退出');
      return null;
    case 'native_desktop':
      log(method);
      toDesktop();
      return true;
    case 'overlay_permission':
    case 'overlay_request_permission':
      return $<HTMLInputElement>('overlay-permission').checked;
    case 'overlay_show':
      showOverlayWindow(args as { width: number; height: number; gravity?: string });
      return null;
    case 'overlay_close':
      closeOverlayWindow();
      return null;
    case 'overlay_active':
      return !$('overlay-window').hidden;
    case 'pay_installed':
      return $<HTMLInputElement>(args === 'alipay' ? 'alipay-installed' : 'wechat-installed').checked;
    case 'wx_pay':
      return wechatPay(args as Record<string, unknown>);
    case 'ali_pay':
      return alipay(args as { orderString?: unknown });
    case 'wx_share':
      return share(args as Record<string, unknown>);
    case 'open_app_settings':
    case 'open_wireless_settings':
      log(method);
      return true;
    case 'launch_url': {
      // The phone's browser: only web addresses, in a page of their own.
      const url = String((args as { url?: unknown } | null)?.url ?? '');
      log(method, url);
      if (!/^https?:\/\//i.test(url)) return false;
      window.open(url, '_blank', 'noopener');
      return true;
    }
    case 'native_foreground':
      log(method);
      toFront();
      return true;
    case 'notification_tray':
    case 'notification_init':
      return true;
    case 'notification_allowed':
      return $<HTMLInputElement>('notify-permission').checked;
    case 'notification_request_permission':
      // The phone's prompt, answered yes.
      $<HTMLInputElement>('notify-permission').checked = true;
      return true;
    case 'notification_show':
      return showNotification(args as NotificationContent);
    case 'notification_cancel':
      $('notification-tray')
        .querySelector(`li[data-id="${Number((args as { id?: unknown })?.id)}"]`)
        ?.remove();
      return null;
    default:
      throw new Error(`unknown method ${method}`);
  }
});

/**
 * Resolves once the module's channel answers at all ("no handler" while it starts): a call made
 * before it listens would be lost, not refused. The probe has no arguments, which the module
 * refuses without doing anything.
 */
async function moduleListening(until: number): Promise<boolean> {
  while (Date.now() < until) {
    const answered = await Promise.race([
      channel.invokeMethod('probe').then(
        () => true,
        () => true,
      ),
      new Promise<boolean>((r) => setTimeout(() => r(false), 250)),
    ]);
    if (answered) return true;
  }
  return false;
}

/**
 * Calls the module, waiting while it is still starting (it answers once its bridge is set up).
 * True when the module took the call.
 */
async function callModule(method: string, args: Record<string, unknown>, shown = ''): Promise<boolean> {
  toFront();
  log(`→ ${method}`, shown);
  const text = JSON.stringify(args);
  const until = Date.now() + 20000;
  if (!(await moduleListening(until))) {
    log('error', '模块没有响应');
    return false;
  }
  for (;;) {
    try {
      await channel.invokeMethod(method, text);
      return true;
    } catch (e) {
      if (!(e instanceof Error) || e.message !== 'no handler' || Date.now() > until) {
        log('error', e instanceof Error ? e.message : String(e));
        return false;
      }
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

function showMobileError(text: string | null): void {
  const box = $<HTMLDivElement>('mobile-error');
  box.hidden = text === null;
  box.textContent = text ?? '';
}

/**
 * Launches a one-tap kind of login with the number, enciphered as the module expects. The native
 * app only ever hands over the carrier's number: one that is not a number goes nowhere.
 */
async function launchWithMobile(
  method: Launch['method'],
  typed = $<HTMLInputElement>('mobile').value,
): Promise<void> {
  const number = typed.trim();
  if (!isMobile(number)) {
    showMobileError('请输入有效的11位手机号码');
    log('error', `${method}：号码无效，未启动`);
    return;
  }
  showMobileError(null);
  let mobile: string;
  try {
    mobile = await oneTapMobile(number, new URL('./api/dict/settings', location.href).href);
  } catch (e) {
    log('error', `号码加密失败：${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  await carrierGrant(mobile);
  if (await callModule(method, { mobile, deviceId: deviceId() }, maskMobile(number))) {
    rememberLaunch(localStorage, { method, mobile: number });
  }
}

/** Resolves once the module's page has loaded in the frame (a call sent earlier would be lost). */
function moduleLoaded(): Promise<void> {
  return new Promise((resolve) => frame.addEventListener('load', () => resolve(), { once: true }));
}

/** As a native app that remembers its signed-in user: the last one-tap launch, repeated at start. */
async function relaunch(loaded: Promise<void>): Promise<void> {
  const last = lastLaunch(localStorage);
  if (!last) return;
  $<HTMLInputElement>('mobile').value = last.mobile;
  await loaded;
  await launchWithMobile(last.method, last.mobile);
}

/**
 * The carrier's one-tap sign-in: it vouches to the server that this device holds the number, so
 * the module's login of that number goes through without an SMS code.
 */
async function carrierGrant(mobile: string): Promise<void> {
  try {
    await fetch('./carrier/oneTap', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile, deviceId: deviceId() }),
    });
  } catch {
    log('error', '运营商认证失败');
  }
}

$('launch-onekey').addEventListener('click', () => void launchWithMobile('oneKey'));
$('launch-direct').addEventListener('click', () => void launchWithMobile('direct'));
$('launch-sms').addEventListener('click', () => void callModule('sms', { deviceId: deviceId() }));
$('launch-url').addEventListener('click', () => {
  const url = $<HTMLInputElement>('url').value.trim();
  let ok: boolean;
  try {
    const u = new URL(url);
    ok = u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    ok = false;
  }
  if (!ok) {
    log('error', '只能打开 http(s) 网址');
    return;
  }
  void callModule('url', { title: $<HTMLInputElement>('url-title').value, url });
});
// On the desktop the back key is the launcher's, not the app's.
$('back-key').addEventListener('click', () => {
  if (desktop.hidden) channel.sendBack();
});
$('home-key').addEventListener('click', toDesktop);
$('desktop-app').addEventListener('click', toFront);
$('restart').addEventListener('click', () => {
  showHostScreen(null);
  closeOverlayWindow();
  // A new start of the app is in front from its first frame.
  appState = 'resumed';
  const loaded = moduleLoaded();
  frame.src = './index.html';
  void relaunch(loaded);
});
void relaunch(moduleLoaded());

function showOverlayWindow(options: { width: number; height: number; gravity?: string }): void {
  const box = $<HTMLDivElement>('overlay-window');
  box.dataset.gravity = options.gravity ?? 'center';
  // A negative width fills the screen's width (the window service's "match parent").
  const full = options.width < 0;
  box.dataset.width = full ? 'match' : '';
  box.style.width = full ? '' : `${Math.max(40, Math.min(390, options.width))}px`;
  box.style.height = `${Math.max(40, Math.min(780, options.height))}px`;
  if (!box.querySelector('iframe')) {
    const overlay = document.createElement('iframe');
    overlay.title = 'overlay';
    overlay.src = './overlay.html';
    box.appendChild(overlay);
  }
  box.hidden = false;
}

function closeOverlayWindow(): void {
  const box = $<HTMLDivElement>('overlay-window');
  box.hidden = true;
  box.replaceChildren();
}

/** Tells the stand-in payment service what the user did on the sheet. */
async function confirmPayment(body: Record<string, unknown>): Promise<string> {
  try {
    const res = await fetch('./paysvc/confirm', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const answer = (await res.json()) as { result?: unknown };
    return typeof answer.result === 'string' ? answer.result : 'unknown';
  } catch {
    return 'unknown';
  }
}

/** The payment app's sheet: the order with "确认支付" and "取消"; true when the user paid. */
function paySheet(title: string, lines: string[]): Promise<boolean> {
  const sheet = $<HTMLDivElement>('pay-sheet');
  sheet.replaceChildren();
  const box = document.createElement('div');
  box.className = 'pay-box';
  const head = document.createElement('div');
  head.className = 'pay-title';
  head.textContent = title;
  box.appendChild(head);
  for (const line of lines) {
    const row = document.createElement('div');
    row.className = 'pay-line';
    row.textContent = line;
    box.appendChild(row);
  }
  const pay = document.createElement('button');
  pay.type = 'button';
  pay.className = 'pay-confirm';
  pay.textContent = '确认支付';
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.className = 'pay-cancel';
  cancel.textContent = '取消';
  box.append(pay, cancel);
  sheet.appendChild(box);
  sheet.hidden = false;
  return new Promise((resolve) => {
    const done = (paid: boolean) => {
      sheet.hidden = true;
      sheet.replaceChildren();
      resolve(paid);
    };
    pay.onclick = () => done(true);
    cancel.onclick = () => done(false);
  });
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

async function wechatPay(request: Record<string, unknown>): Promise<null> {
  log('wx_pay', text(request.prepayId));
  const paid = await paySheet('微信支付', [
    `订单号 ${text(request.prepayId)}`,
    `商户号 ${text(request.partnerId)}`,
  ]);
  const result = await confirmPayment({
    service: 'wx',
    prepayid: text(request.prepayId),
    sign: text(request.sign),
    action: paid ? 'pay' : 'cancel',
  });
  log('wx_pay', result);
  return null;
}

/** The messaging app taking a shared message: it shows what it got, a chat or Moments. */
function share(message: Record<string, unknown>): null {
  const scene = message.scene === 'timeline' ? '朋友圈' : '微信好友';
  const content = message.kind === 'webpage' ? text(message.webpageUrl) : text(message.text);
  log('wx_share', `${scene} ${content}`);
  return null;
}

/** Answers as the second service's SDK does: "9000" paid, "6001" cancelled, "4000" failed. */
async function alipay(args: { orderString?: unknown }): Promise<Record<string, string>> {
  const order = new URLSearchParams(text(args.orderString));
  log('ali_pay', order.get('out_trade_no') ?? '');
  const paid = await paySheet('支付宝', [order.get('subject') ?? '', `¥${order.get('total_amount') ?? ''}`]);
  const result = await confirmPayment({
    service: 'zfb',
    payUrl: text(args.orderString),
    action: paid ? 'pay' : 'cancel',
  });
  log('ali_pay', result);
  if (!paid) return { resultStatus: '6001', result: '', memo: '用户中途取消' };
  if (result === 'paid')
    return {
      resultStatus: '9000',
      result: JSON.stringify({ out_trade_no: order.get('out_trade_no') }),
      memo: '',
    };
  return { resultStatus: '4000', result: '', memo: '订单支付失败' };
}

/** The tray: one entry per id, a later notification with the same id takes the earlier one's place. */
function showNotification(n: NotificationContent): boolean {
  if (!$<HTMLInputElement>('notify-permission').checked) return false;
  const tray = $<HTMLOListElement>('notification-tray');
  const id = String(Number(n.id));
  let li = tray.querySelector<HTMLLIElement>(`li[data-id="${id}"]`);
  if (!li) {
    li = document.createElement('li');
    li.dataset.id = id;
    tray.prepend(li);
  }
  const title = document.createElement('strong');
  title.className = 'tray-title';
  title.textContent = n.title;
  const body = document.createElement('span');
  body.className = 'tray-body';
  body.textContent = n.body;
  li.replaceChildren(title, body);
  li.onclick = () => void tapNotification(li, n);
  log('notification', id);
  return true;
}

/**
 * A tap opens the app, and the tap is reported as the phone's background context would: over the
 * module's action port.
 */
async function tapNotification(li: HTMLLIElement, n: NotificationContent): Promise<void> {
  li.remove();
  log('notification', `tap ${Number(n.id)}`);
  const port = await lookupActionPort();
  if (port) {
    toFront();
    port.send({ id: n.id, actionType: 'Default', payload: n.payload });
    return;
  }
  // The app is not running: the tap only starts it.
  log('notification', 'app not running');
  showHostScreen(null);
  appState = 'resumed';
  frame.src = './index.html';
}
