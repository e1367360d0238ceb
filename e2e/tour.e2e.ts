/*
 * Walks through the app as a user would and judges each page it reaches, by its own layout checks
 * in the browser and by axe-core. Each visit waits until the expected route is on top and settled,
 * then adds its faults to a report kept by route. Three sessions feed the same report: signed out,
 * signed in, and signed in as a user not yet verified. Nothing fails on a fault during the walk;
 * the end compares the report with the names read from the router's source, so one run shows all
 * the faults and unvisited pages together.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it, onTestFinished } from 'vitest';
import { launchOneTap, openHost, smsToRegistration, standInAppForTests } from './app_harness';

// Every page of the route table, signed in as a demo user on a phone of 390 × 844, checked for what a
// user meets first: errors, overflow, wrapped or cut labels, broken pictures, unnamed controls, and
// what axe-core finds (colour contrast aside: the colours are the design's own).

const app = standInAppForTests();
const PHONE = { viewport: { width: 390, height: 844 } };
/**
 * Read as text, because it is evaluated inside the module's frame and not imported here.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const UID = 1000;
const PICTURE = {
  name: 'greeting.png',
  mimeType: 'image/png',
  buffer: readFileSync(new URL('../assets/images/about.png', import.meta.url)),
};

/** The route table's names, grouped by the page they open (aliases open the same page). */
function routeTable(): string[][] {
  const source = readFileSync(new URL('../src/router.ts', import.meta.url), 'utf8');
  const byPage = new Map<string, string[]>();
  // The first group is the route and the second what it opens. Two routes mapped to the same
  // identifier share a key and form one group; an `onDemand(` entry uses its own route as the key,
  // since that text is the same for them all.
  for (const m of source.matchAll(/^\s*'(\/[^']+)':\s*(onDemand\(|\w+,)/gm)) {
    const page = m[2] === 'onDemand(' ? m[1] : m[2];
    byPage.set(page, [...(byPage.get(page) ?? []), m[1]]);
  }
  return [...byPage.values()];
}

/** Runs in the module: what is wrong on the page on top, one line per fault. */
async function faultsOnTop(module: Frame): Promise<string[]> {
  // The whole function is sent to the browser, so its helpers have to be defined inside it and
  // cannot use anything from this module.
  return module.evaluate(async () => {
    const faults: string[] = [];
    const vw = innerWidth;
    const vh = innerHeight;
    // Covered pages stay in the document marked `aria-hidden`, so the last one without the mark is
    // the page on top.
    const routes = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter(
      (e) => e.getAttribute('aria-hidden') !== 'true',
    );
    const root = routes[routes.length - 1];
    // Gives a short label for the report: the tag, the first class and up to 24 characters of
    // text. An SVG element's `className` is an object and not a string, hence the type check.
    const name = (e: Element) => {
      const text = (e.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24);
      const cls = typeof e.className === 'string' ? e.className.split(' ')[0] : '';
      return `<${e.tagName.toLowerCase()}${cls ? '.' + cls : ''}>${text ? ' "' + text + '"' : ''}`;
    };
    // An element counts as soon as part of its box lies within the viewport. What is further down
    // a scrolling page is not examined.
    const shown = (e: Element) => {
      const s = getComputedStyle(e);
      if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) === 0) return false;
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < vh && r.right > 0 && r.left < vw;
    };
    /**
     * The part of the element that its clipping boxes let show, and whether a box of its own lets it
     * run past the screen: a sideways scroller, or a clip narrower than the screen (a crop, a
     * marquee). A page-wide clip excuses nothing: what it cuts off is lost to the user.
     */
    const visible = (e: Element) => {
      const r = e.getBoundingClientRect();
      let { left, right, top, bottom } = r;
      let excused = false;
      // Each ancestor that clips narrows the box further, so the result is what remains after them
      // all.
      for (let p = e.parentElement; p && p !== document.body; p = p.parentElement) {
        const s = getComputedStyle(p);
        const c = p.getBoundingClientRect();
        if (s.overflowX !== 'visible') {
          [left, right] = [Math.max(left, c.left), Math.min(right, c.right)];
          // On a screen 390 wide, a clip of 200 excuses its content and one of 390 does not. The
          // spare pixel keeps a page-wide box with a fractional width from passing as a narrow
          // one.
          if (s.overflowX === 'auto' || s.overflowX === 'scroll' || c.width < vw - 1) excused = true;
        }
        if (s.overflowY !== 'visible') [top, bottom] = [Math.max(top, c.top), Math.min(bottom, c.bottom)];
      }
      // `whole` keeps the unclipped box, because the check for overflow needs the size before
      // cutting.
      return { left, right, top, bottom, excused, whole: r };
    };
    // One pixel of tolerance, here and below, absorbs fractional layout sizes.
    if (document.scrollingElement && document.scrollingElement.scrollWidth > vw + 1)
      faults.push(`the page scrolls sideways (${document.scrollingElement.scrollWidth} px)`);
    const all = [...root.querySelectorAll('*')].filter(shown);
    for (const e of all) {
      const v = visible(e);
      // An element whose clipping boxes leave nothing of it cannot be seen and is not judged.
      if (v.right <= v.left || v.bottom <= v.top || v.excused) continue;
      // Measured on the whole box. One reaching to 410 on a screen of 390 is a fault even if a
      // page-wide clip trims its visible part to 390.
      if (v.whole.left < -1 || v.whole.right > vw + 1) faults.push(`wider than the screen: ${name(e)}`);
    }
    // Labels of one line: buttons, tabs, links and labels whose text is short.
    const labels = all.filter(
      (e) =>
        e.matches('button, [role="button"], [role="tab"], a, label') &&
        !e.querySelector('img, [data-avatar], article') &&
        (e.textContent ?? '').trim().length > 0 &&
        (e.textContent ?? '').trim().length <= 12,
    );
    for (const e of labels) {
      // A label may stack its pieces (a badge over an icon over a text); one piece of text on two
      // lines is a wrap.
      let wraps = false;
      // Each text node is measured by itself, so a badge above a caption does not look like two
      // lines of one text.
      const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
      for (let t = walker.nextNode(); t; t = walker.nextNode()) {
        if (!(t.textContent ?? '').trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(t);
        // A wrapped text gives a rectangle for each line. The vertical centres are compared: 20
        // pixels apart means two lines, while a difference of up to 4 still counts as one.
        const rows = [...range.getClientRects()].filter((r) => r.width > 0).map((r) => r.top + r.height / 2);
        if (rows.length > 1 && Math.max(...rows) - Math.min(...rows) > 4) wraps = true;
      }
      const el = e as HTMLElement;
      const cut =
        getComputedStyle(el).overflowX !== 'visible' &&
        el.scrollWidth > el.clientWidth + 1 &&
        el.clientWidth > 0;
      // A label is reported once, and wrapping takes precedence over being cut.
      if (wraps) faults.push(`wraps: ${name(e)}`);
      else if (cut) faults.push(`cut: ${name(e)}`);
    }
    // Pictures in view: given time to arrive, each one decoded.
    const images = all.filter((e): e is HTMLImageElement => e instanceof HTMLImageElement && !!e.src);
    // A picture that cannot be decoded rejects. The rejection is swallowed so that the others are
    // still waited for, and the loop below reports the broken ones.
    await Promise.all(
      images.map((img) =>
        img.decode().catch(() => {
          /* judged below */
        }),
      ),
    );
    for (const img of images)
      if (!img.complete || img.naturalWidth === 0)
        faults.push(`broken picture: ${name(img)} ${img.src.slice(-60)}`);
    return faults;
  });
}

/** axe-core on the page on top: rules of critical or serious impact, colour contrast aside. */
async function axeOnTop(module: Frame): Promise<string[]> {
  // The library stays on the frame's window while the app moves between routes, so it is evaluated
  // only if a fresh frame lacks it.
  if (!(await module.evaluate(() => 'axe' in window))) await module.evaluate(AXE);
  return module.evaluate(async () => {
    const axe = (window as unknown as { axe: any }).axe;
    const routes = [...document.querySelectorAll('[data-route]')].filter(
      (e) => e.getAttribute('aria-hidden') !== 'true',
    );
    // Only the page on top is handed over, so covered pages do not add their violations to this
    // one.
    const result = await axe.run(routes[routes.length - 1], {
      resultTypes: ['violations'],
      rules: { 'color-contrast': { enabled: false } },
    });
    const out: string[] = [];
    for (const v of result.violations as any[]) {
      if (v.impact !== 'critical' && v.impact !== 'serious') continue;
      // At most five elements are listed for a rule: with eight, five lines are followed by one
      // saying that 3 more exist.
      for (const n of v.nodes.slice(0, 5)) out.push(`axe ${v.id}: ${String(n.html).slice(0, 120)}`);
      if (v.nodes.length > 5) out.push(`axe ${v.id}: and ${v.nodes.length - 5} more`);
    }
    return out;
  });
}

/**
 * The state of one session. `errors` belongs to its own page, while `report` and `lines` are the
 * same objects in all the sessions, so their results add up.
 */
interface Tour {
  page: Page;
  module: Frame;
  errors: string[];
  report: Map<string, string[]>;
  /** One line per page visited, printed at the end. */
  lines: string[];
}

/**
 * Gives an empty string while no route is shown, so a poll on it simply tries again instead of
 * throwing.
 */
const topRoute = (module: Frame) =>
  module.evaluate(() => {
    const routes = [...document.querySelectorAll('[data-route]')].filter(
      (e) => e.getAttribute('aria-hidden') !== 'true',
    );
    return routes[routes.length - 1]?.getAttribute('data-route') ?? '';
  });

/** Waits for `route` on top, lets its data arrive, checks it and notes the result. */
async function check(t: Tour, route: string, what = ''): Promise<void> {
  // The order matters: until the route is on top, the waits below could pass on the page being
  // left and the checks would judge the wrong one. The later wait for a quiet network may time out
  // without failing the visit.
  await expect.poll(() => topRoute(t.module), { timeout: 20_000 }).toBe(route);
  // Passes at once when there is no spinner. `first()` is needed because several may show at the
  // same time, and a locator matching more than one element would be refused.
  await t.module.locator(`[data-route="${route}"] .adm-spin-loading`).first().waitFor({ state: 'detached' });
  await t.module.waitForFunction(() => !document.querySelector('.adm-skeleton'), null, { timeout: 20_000 });
  // What arrives from the server lands before the page is judged.
  await t.page.waitForLoadState('networkidle').catch(() => {});
  // `splice` empties the array in place, so an error is charged to one visit only and the page's
  // listeners go on filling the same array. An error logged while the checks run is picked up by
  // the next visit.
  const faults = [...t.errors.splice(0), ...(await faultsOnTop(t.module)), ...(await axeOnTop(t.module))];
  const seen = t.report.get(route) ?? [];
  // Appended, because a route can be visited several times, as the home page is for its tabs. A
  // clean visit still leaves an entry, which is how the end knows the page was seen.
  t.report.set(route, [...seen, ...faults]);
  t.lines.push(
    `${route}${what && ` (${what})`}: ${faults.length === 0 ? 'ok' : faults.length + ' fault(s)\n  ' + faults.join('\n  ')}`,
  );
}

async function back(t: Tour, to: string): Promise<void> {
  // Uses the back key on the host page, then waits for the expected route, so a page that closes
  // too little or too much is noticed here.
  await t.page.click('#back-key');
  await expect.poll(() => topRoute(t.module), { timeout: 20_000 }).toBe(to);
}

/**
 * For a page with nothing further to open from it. `from` has to be the route on top when the tap
 * is made, since the way back is checked against it. Pages that lead further are walked with
 * separate calls of `check` and `back`.
 */
async function open(t: Tour, route: string, tap: () => Promise<unknown>, from: string): Promise<void> {
  await tap();
  await check(t, route);
  await back(t, from);
}

/**
 * The returned array is the one the listeners write to, so a caller has to empty it in place;
 * replacing it would lose later errors.
 */
async function listen(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console error: ${m.text().slice(0, 200)}`);
  });
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.message.slice(0, 200)}`));
  await page.context().addInitScript(() => {
    addEventListener('unhandledrejection', (e) => console.error('unhandled rejection', String(e.reason)));
  });
  return errors;
}

describe('the tour', () => {
  it('finds every page of the route table right at 390 × 844', { timeout: 600_000 }, async () => {
    const report = new Map<string, string[]>();
    const lines: string[] = [];
    // Registered before the first visit, so the lines gathered so far are printed even when the
    // walk stops halfway.
    onTestFinished(() => console.log(lines.join('\n')));
    const H = '/HomePage';

    // Signed out: the splash page, the login pages and registration.
    {
      // The block keeps these names apart from the `page`, `module` and `t` of the signed-in
      // session below.
      const { page, module } = await openHost(app.browser, app.server, { context: PHONE });
      const t: Tour = { page, module, errors: await listen(page), report, lines };
      await check(t, '/splash');
      // Derives the demo user's number from the uid: 1000 - 999 is 1, padded to eight digits,
      // which gives 13800000001.
      await page.fill('#mobile', `138${String(UID - 999).padStart(8, '0')}`);
      await page.click('#launch-direct');
      await check(t, '/DirectLoginPage');
      // The host starts the SMS sign-in while the one-tap page is still open, so this also covers
      // moving from one to the other.
      await page.click('#launch-sms');
      await check(t, '/SmsLoginPage');
      await smsToRegistration(app.server, module, '13912340077');
      await check(t, '/RegisterPage');
      await page.context().close();
    }

    const { page, module } = await openHost(app.browser, app.server, {
      stored: { adultHint: false },
      context: PHONE,
    });
    const t: Tour = { page, module, errors: await listen(page), report, lines };
    await page.fill('#mobile', `138${String(UID - 999).padStart(8, '0')}`);
    await page.click('#launch-onekey');
    // Waits until the panel is no longer hidden, since the route stays `/HomePage` and cannot show
    // that the tab has changed.
    const tab = async (name: string) => {
      await module.locator('nav button', { hasText: name }).click();
      await module.locator(`[data-tab="${name}"][aria-hidden="false"]`).waitFor();
    };
    // The panels stay in the document together, so a search has to be limited to one of them or it
    // could find the same label in another.
    const inTab = (name: string) => module.locator(`[data-tab="${name}"]`);
    // Requires the page to be uncovered, so a button of a page underneath is not clicked by
    // mistake.
    const on = (route: string) => module.locator(`[data-route="${route}"][aria-hidden="false"]`);

    // Home: each tab.
    for (const name of ['首页', '动态', '聊天', '我的']) {
      await expect.poll(() => topRoute(module), { timeout: 20_000 }).toBe(H);
      await tab(name);
      // The four visits share one route, so the tab's name is what tells their printed lines
      // apart.
      await check(t, H, name);
    }

    // Discovery.
    await tab('首页');
    await open(t, '/FilterPage', () => inTab('首页').getByRole('button', { name: '搜索' }).click(), H);
    await inTab('首页').getByRole('tabpanel').getByRole('img').first().click();
    // Kept open because the report page is reached from its menu. Two steps back then lead through
    // it to the home page.
    await check(t, '/UserViewPage');
    await on('/UserViewPage').getByRole('button', { name: '菜单' }).click();
    await module.getByText(/^举报/).first().click();
    await check(t, '/InformPage');
    await back(t, '/UserViewPage');
    await back(t, H);

    // The feed: a post's praise and remark pages.
    await tab('动态');
    await open(
      t,
      '/PraisePage',
      () =>
        inTab('动态')
          .getByRole('button', { name: /^\d+人赞$/ })
          .first()
          .click(),
      H,
    );
    await open(
      t,
      '/RemarkPage',
      () =>
        inTab('动态')
          .getByRole('button', { name: /^\d+人评论$/ })
          .first()
          .click(),
      H,
    );
    await open(t, '/SocialEditPage', () => inTab('动态').locator('.social-post-button').click(), H);

    // The message tab: its shortcuts, the chats and the list manager.
    await tab('聊天');
    // A pattern rather than exact text, so that anything else in the button's name, such as a
    // count, does not matter.
    const shortcut = (label: RegExp) => inTab('聊天').getByRole('button', { name: label }).first();
    await open(t, '/VideoListPage', () => shortcut(/未接来电/).click(), H);
    await open(t, '/VisitorPage', () => shortcut(/我的访客/).click(), H);
    await open(t, '/FootPage', () => shortcut(/我的足迹/).click(), H);
    await shortcut(/在线客服/).click();
    await check(t, '/HelpViewPage');
    await on('/HelpViewPage').getByRole('button', { name: '在线客服' }).click();
    await check(t, '/ServiceChatPage');
    await back(t, '/HelpViewPage');
    await back(t, H);
    await open(t, '/SystemChatPage', () => inTab('聊天').getByText('系统消息', { exact: true }).click(), H);
    await open(
      t,
      '/UserChatPage',
      () => inTab('聊天').getByText('张北辰', { exact: true }).first().click(),
      H,
    );
    await inTab('聊天').getByRole('button', { name: '菜单' }).click();
    await module.getByText('列表管理', { exact: true }).first().click();
    await check(t, '/ManagePage');
    await back(t, H);

    // The user centre.
    await tab('我的');
    const me = inTab('我的');
    await open(t, '/StatListPage', () => me.getByRole('button', { name: /我喜欢的/ }).click(), H);
    await open(t, '/ChargePage', () => me.locator('[data-func="充值"]').click(), H);
    // Opened a second time, because the visit above has already returned and the coin details can
    // only be reached from here.
    await me.locator('[data-func="充值"]').click();
    await on('/ChargePage').getByRole('button', { name: '收支明细' }).click();
    await check(t, '/CoinDetailPage');
    await back(t, '/ChargePage');
    await back(t, H);
    await open(t, '/OpenVipPage', () => me.locator('[data-func="VIP设置"]').click(), H);
    await open(t, '/InviteFriendPage', () => me.locator('[data-func="邀请好友"]').click(), H);
    await open(t, '/DecorationPage', () => me.locator('[data-func="我的装饰"]').click(), H);
    await open(t, '/ContactListView', () => me.locator('[data-func="我的人脉"]').click(), H);
    await me.locator('[data-func="我的动态"]').click();
    await check(t, '/SocialPage');
    await back(t, H);

    // The profile editor and its field pages.
    await me.getByRole('button', { name: '编辑资料' }).click();
    await check(t, '/UserEditPage');
    // The field pages below return to the editor and not to the home page, so this is their
    // `from`.
    const E = '/UserEditPage';
    const editRow = (title: string) => on(E).locator(`[data-row="${title}"]`).click();
    await open(t, '/NickPage', () => editRow('昵称'), E);
    await open(t, '/DeclarationPage', () => editRow('爱情宣言'), E);
    await open(t, '/IntroducePage', () => editRow('自我介绍'), E);
    await open(t, '/LabelPage', () => editRow('性格'), E);
    await open(t, '/VoiceSignPage', () => editRow('语音签名'), E);
    await back(t, H);

    // Settings.
    await me.locator('[data-func="系统设置"]').click();
    await check(t, '/SettingPage');
    const S = '/SettingPage';
    // Matches the whole name, so a setting whose name contains another's cannot be taken for it.
    const setting = (label: string) => on(S).getByRole('button', { name: label, exact: true }).click();
    await open(t, '/TeenModePage', () => setting('青少年模式'), S);
    await open(t, '/NotifyPage', () => setting('消息通知'), S);
    await open(t, '/PrivacySettingPage', () => setting('隐私设置'), S);
    await open(t, '/BlackListPage', () => setting('黑名单'), S);
    await open(t, '/FeedbackPage', () => setting('应用问题反馈'), S);
    await open(t, '/CancelPage', () => setting('注消帐号'), S);
    await setting('搭讪开场白');
    await check(t, '/AccostPage');
    // A picture of the greeting opens on its own page.
    const chooser = page.waitForEvent('filechooser');
    await on('/AccostPage').getByRole('button', { name: '添加图片' }).click();
    await (await chooser).setFiles(PICTURE);
    // The thumbnail has to be there before it can be tapped to open the picture's own page.
    await on('/AccostPage').locator('button[aria-label="查看图片"] img').waitFor();
    await open(
      t,
      '/ImagePage',
      () => on('/AccostPage').getByRole('button', { name: '查看图片' }).click(),
      '/AccostPage',
    );
    await back(t, S);
    await setting('关于我们');
    await check(t, '/AboutPage');
    await on('/AboutPage').getByRole('button', { name: '隐私政策' }).click();
    await check(t, '/WebViewPage');
    await back(t, '/AboutPage');
    await back(t, S);
    await page.context().close();

    // Verification, as a user who has not done it yet.
    {
      // A separate session, because this part needs another user, 1003, than the one signed in
      // above.
      const { page, module } = await openHost(app.browser, app.server, {
        stored: { adultHint: false },
        context: PHONE,
      });
      const t: Tour = { page, module, errors: await listen(page), report, lines };
      await launchOneTap(page, module, 1003);
      // Declared again because the outer helper of the same name is bound to the frame of the
      // closed session.
      const on = (route: string) => module.locator(`[data-route="${route}"][aria-hidden="false"]`);
      await module.locator('nav button', { hasText: '我的' }).click();
      const me = module.locator('[data-tab="我的"]');
      await me.locator('[data-func="我的认证"]').click();
      await check(t, '/AuthPage');
      await on('/AuthPage')
        .getByRole('button', { name: /实名认证/ })
        .click();
      await check(t, '/RealNameAuth');
      await back(t, '/AuthPage');
      await on('/AuthPage')
        .getByRole('button', { name: /真人认证/ })
        .click();
      await check(t, '/FaceDetectorView');
      await page.context().close();
    }

    // Every page of the table was seen under one of its names.
    const missed = routeTable().filter((names) => !names.some((n) => report.has(n)));
    // Only routes with faults remain, each as one line.
    const faults = [...report]
      .filter(([, f]) => f.length > 0)
      .map(([route, f]) => `${route}: ${f.join('; ')}`);
    // Both lists are compared in one object, so a failure shows the unvisited pages and the faults
    // together.
    expect({ missed, faults }).toEqual({ missed: [], faults: [] });
  });
});
