/*
 * Drives the app in a browser at a fixed phone size and checks where things stand on the screen as
 * well as what they say. A test opens the host page, works inside the module's frame and compares
 * with the server through direct API calls. Pages of the app are elements with a data-route, and a
 * step waits for its page to be on top before it touches anything there. The tests share `app`,
 * and those that change an account each use a different uid. Every test opens its own page through
 * onPhone and closes that page's context as its last step.
 */
import type { Frame, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api, launchOneTap, openHost, smsToRegistration, standInAppForTests, testRoute } from './app_harness';

// What a user sees on a phone of 390 × 844: the profile pages, the settings, sign-up and the home page.

const app = standInAppForTests();
const PHONE = { viewport: { width: 390, height: 844 } };

/**
 * With a uid the user is signed in by one tap before this returns. Without one the app is left
 * unlaunched, which the sign-up test needs because it picks the SMS way itself.
 */
async function onPhone(uid?: number): Promise<{ page: Page; module: Frame }> {
  const opened = await openHost(app.browser, app.server, { stored: { adultHint: false }, context: PHONE });
  if (uid !== undefined) await launchOneTap(opened.page, opened.module, uid);
  return opened;
}

/**
 * The aria-hidden part matters: a page hidden under another can still be in the document, and the
 * route alone would match it too early.
 */
const onTop = (module: Frame, route: string) =>
  module.locator(`[data-route="${route}"][aria-hidden="false"]`).waitFor({ timeout: 20_000 });
/**
 * A locator is looked up again at each use, so one made before a subpage opens works again after
 * the return. While the page is covered it matches nothing.
 */
const top = (module: Frame, route: string) => module.locator(`[data-route="${route}"][aria-hidden="false"]`);
const toast = (module: Frame, text: string) =>
  module.locator('.custom-toast', { hasText: text }).waitFor({ timeout: 20_000 });
const mine = (module: Frame) => module.locator('[data-tab="我的"]');

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
/**
 * Coordinates are those of the module's own frame, which is what the limits 390 and 844 refer to.
 * Playwright's boundingBox would count from the main page instead. The fields are copied one by
 * one into a plain object so that they come back from the browser as data.
 */
const box = (l: Locator): Promise<Box> =>
  l.evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });

/** The box lies wholly in the 390 × 844 screen. */
function inScreen(b: Box): void {
  expect(b.width).toBeGreaterThan(0);
  expect(b.x).toBeGreaterThanOrEqual(0);
  expect(b.y).toBeGreaterThanOrEqual(0);
  // The half pixel allows for fractional layout: a right edge at 390.4 passes and one at 391
  // fails.
  expect(b.x + b.width).toBeLessThanOrEqual(390.5);
  expect(b.y + b.height).toBeLessThanOrEqual(844.5);
}

/** The element lies wholly in the 390 × 844 screen and nothing in front covers its middle. */
async function seen(l: Locator): Promise<Box> {
  // Measured once, without a retry, so a caller first waits until the page or element has come up.
  const b = await box(l);
  inScreen(b);
  // A button 100 wide and 40 high at (20, 700) is probed at (70, 720). The topmost element there
  // may be a child, such as an icon, or an ancestor of the element. Anything else counts as a
  // cover, and a point outside the viewport gives null and fails.
  const hit = await l.evaluate((e) => {
    const r = e.getBoundingClientRect();
    const at = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return at !== null && (e.contains(at) || at.contains(e));
  });
  expect(hit).toBe(true);
  return b;
}

/**
 * A toast with `text`, taken where it stands the moment it is drawn (it shows only for a moment):
 * wholly in the screen, nothing in front of its middle.
 */
async function toastSeen(frame: Frame, text: string): Promise<void> {
  // The search runs once per animation frame and measures in the same step that finds the toast.
  // Finding it first and measuring in a second call could come too late, when the toast is already
  // gone.
  const found = await frame.waitForFunction(
    (text) => {
      for (const e of document.querySelectorAll('.custom-toast')) {
        const r = e.getBoundingClientRect();
        // A toast with another text or without any width yet is passed over. Returning null keeps
        // the wait going, while the object returned below ends it.
        if (!e.textContent?.includes(text) || r.width === 0) continue;
        const at = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        const hit = at !== null && (e.contains(at) || at.contains(e));
        return { x: r.x, y: r.y, width: r.width, height: r.height, hit };
      }
      return null;
    },
    text,
    { timeout: 30_000, polling: 'raf' },
  );
  // The wait ends only on a found toast, so the value is not null. `hit` is split off so that the
  // rest is a plain Box.
  const { hit, ...b } = (await found.jsonValue())!;
  inScreen(b);
  expect(hit).toBe(true);
}

async function openMine(module: Frame): Promise<void> {
  await module.locator('nav button', { hasText: '我的' }).click();
  await mine(module).waitFor({ state: 'visible' });
}

async function openSettings(module: Frame): Promise<void> {
  await openMine(module);
  await mine(module).getByText('系统设置', { exact: true }).click();
  await onTop(module, '/SettingPage');
}

/**
 * Gives the direct API calls their own sign-in, apart from the one the app holds.
 */
const token = async (uid: number) =>
  ((await testRoute(app.server, '/token', { uid })) as { token: string }).token;

describe('the profile editor', () => {
  it('saves an emptied declaration and introduction, and keeps a nickname of blanks on its page', async () => {
    const auth = await token(1003);
    // Both texts are filled beforehand, so the empty values checked at the end can only come from
    // the edits made here.
    expect((await api(app.server, '/user/updateIntroduce', { value: '喜欢旅行' }, auth)).code).toBe(0);
    expect((await api(app.server, '/user/updateDeclaration', { value: '愿得一心人' }, auth)).code).toBe(0);
    const { page, module } = await onPhone(1003);
    await openMine(module);
    await mine(module).getByRole('button', { name: '编辑资料' }).click();
    await onTop(module, '/UserEditPage');
    const editor = top(module, '/UserEditPage');

    for (const [title, route] of [
      ['爱情宣言', '/DeclarationPage'],
      ['自我介绍', '/IntroducePage'],
    ] as const) {
      await editor.locator(`[data-row="${title}"]`).click();
      await onTop(module, route);
      const field = top(module, route).getByLabel(title);
      expect(await field.inputValue()).not.toBe('');
      // Two blanks rather than nothing: the save must stay enabled, and the server must end up
      // with an empty string, not with the blanks.
      await field.fill('  ');
      const save = top(module, route).getByRole('button', { name: '保存' });
      // Checked before the click because a click scrolls its target into view and would hide that
      // the button lay outside the screen.
      await seen(save);
      expect(await save.isDisabled()).toBe(false);
      await save.click();
      await onTop(module, '/UserEditPage');
    }
    const now = await token(1003);
    const user = (await api(app.server, '/user/getUser', {}, now)).data;
    expect(user.declaration).toBe('');
    const extend = (await api(app.server, '/user/getExtend', { tid: 1003 }, now)).data;
    // A missing record or a missing introduction counts as empty too.
    expect(extend?.introduce ?? '').toBe('');

    await editor.locator('[data-row="昵称"]').click();
    await onTop(module, '/NickPage');
    const nick = top(module, '/NickPage').locator('input');
    // Blanks are treated differently here from the two texts above: the save is refused with a
    // toast, the page stays open with the blanks in the field, and the server keeps a nickname
    // that is not empty.
    await nick.fill('   ');
    await top(module, '/NickPage').getByRole('button', { name: '保存' }).click();
    await toast(module, '昵称不能为空!');
    await seen(module.locator('.custom-toast', { hasText: '昵称不能为空!' }));
    await seen(nick);
    expect(await nick.inputValue()).toBe('   ');
    expect((await api(app.server, '/user/getUser', {}, now)).data.nickname).not.toBe('');
    await page.context().close();
  });

  it('draws a worn frame whole around the avatar in the head of "我的" and on the profile page', async () => {
    const { page, module } = await onPhone(1001);
    await openMine(module);
    await mine(module).locator('[data-func="我的装饰"]').click();
    const shop = top(module, '/DecorationPage');
    await shop.waitFor();
    const frame = shop.locator('[data-gift="101"]');
    await frame.getByRole('button', { name: '购买' }).click();
    // The confirmation is looked up in the whole module, as it is not tied to the shop's row. The
    // button that then reads "停用" tells that the frame is bought and worn.
    await module.getByRole('button', { name: '确定' }).click();
    await frame.getByRole('button', { name: '停用' }).waitFor();
    // The back key belongs to the host page, not to the module's frame, hence `page` and not
    // `module`.
    await page.click('#back-key');

    // Used for both places the avatar appears. It waits until the picture has finished loading,
    // then compares the frame's box with the avatar's.
    const whole = async (avatar: Locator) => {
      const img = avatar.locator('img[src^="blob:"]');
      await img.waitFor();
      await module.waitForFunction((e) => (e as HTMLImageElement).complete, await img.elementHandle());
      const a = await seen(avatar);
      const f = await box(img);
      // 8 beyond each edge of the square, and no box around it cuts any of that off.
      expect(f.width).toBeCloseTo(a.width + 16, 0);
      expect(f.x).toBeCloseTo(a.x - 8, 0);
      // Climbs from the picture through all its ancestors. One with visible overflow cuts nothing
      // and is skipped; any other must hold the whole frame within half a pixel. The class or tag
      // of the first that does not is returned, so a failed test names the culprit.
      const cut = await img.evaluate((e) => {
        const r = e.getBoundingClientRect();
        for (let p = e.parentElement; p; p = p.parentElement) {
          if (getComputedStyle(p).overflow === 'visible') continue;
          const c = p.getBoundingClientRect();
          if (
            r.left < c.left - 0.5 ||
            r.top < c.top - 0.5 ||
            r.right > c.right + 0.5 ||
            r.bottom > c.bottom + 0.5
          )
            return p.className || p.tagName;
        }
        return null;
      });
      expect(cut).toBeNull();
    };
    await whole(mine(module).locator('[data-avatar="1001"]'));
    await mine(module).locator('[data-avatar="1001"]').click();
    await onTop(module, '/UserViewPage');
    await whole(top(module, '/UserViewPage').locator('[data-avatar="1001"]').first());
    await page.context().close();
  });
});

describe('the settings pages', () => {
  it('offers the greeting no save with a clip under 5 s, and one with a clip of 5 s', async () => {
    const { page, module } = await onPhone(1006);
    await openSettings(module);
    await module.getByRole('button', { name: '搭讪开场白', exact: true }).click();
    await onTop(module, '/AccostPage');
    const accost = top(module, '/AccostPage');
    const save = accost.getByRole('button', { name: '保存' });
    // The new text alone enables the save, so a disabled save further down is owed to the short
    // clip.
    await accost.getByLabel('搭讪文字').fill('换一句新的开场白');
    expect(await save.isDisabled()).toBe(false);
    // Records until the clock shows `until`, then stops. The return of the start button marks the
    // end of the recording, and only then may the save be judged.
    const record = async (until: string) => {
      await accost.getByRole('button', { name: '开始录音' }).click();
      await accost.locator('[data-testid="record-time"]', { hasText: until }).waitFor({ timeout: 20_000 });
      await accost.getByRole('button', { name: '停止录音' }).click();
      await accost.getByRole('button', { name: '开始录音' }).waitFor();
    };
    await record('00:02');
    await seen(save);
    expect(await save.isDisabled()).toBe(true);
    // Waiting for 6 s rather than exactly 5 keeps the clip clear of the limit. The new clip takes
    // the place of the short one, which enables the save again.
    await record('00:06');
    expect(await save.isDisabled()).toBe(false);
    await page.context().close();
  });

  it('shows the version under the wordmark, no back arrow while teen mode holds, and WeChat Pay lit white', async () => {
    const { page, module } = await onPhone(1007);
    await openMine(module);
    await mine(module).locator('[data-func="充值"]').click();
    await onTop(module, '/ChargePage');
    const wx = top(module, '/ChargePage').getByRole('button', { name: '微信支付' });
    await seen(wx);
    // WeChat Pay is chosen from the start. Its icon is white only while chosen, so picking the
    // other way must change the fill.
    expect(await wx.getAttribute('aria-pressed')).toBe('true');
    expect(await wx.locator('svg').evaluate((e) => getComputedStyle(e).fill)).toBe('rgb(255, 255, 255)');
    await top(module, '/ChargePage').getByRole('button', { name: '支付宝支付' }).click();
    expect(await wx.locator('svg').evaluate((e) => getComputedStyle(e).fill)).not.toBe('rgb(255, 255, 255)');
    await page.click('#back-key');
    await openSettings(module);
    await module.getByRole('button', { name: '关于我们', exact: true }).click();
    await onTop(module, '/AboutPage');
    const version = top(module, '/AboutPage').getByText(/^版本号：/);
    await version.waitFor();
    const banner = await seen(top(module, '/AboutPage').locator('img').first());
    const v = await seen(version);
    // The banner's picture keeps its lower third free of the wordmark.
    expect(v.y).toBeGreaterThanOrEqual(banner.y + (banner.height * 2) / 3 - 1);
    expect(v.y + v.height).toBeLessThanOrEqual(banner.y + banner.height);
    await page.click('#back-key');

    await module.getByRole('button', { name: '青少年模式', exact: true }).click();
    await onTop(module, '/TeenModePage');
    const teen = top(module, '/TeenModePage');
    // Seeing the back arrow first gives the count of 0 at the end its meaning: the arrow was there
    // and went away with teen mode.
    await seen(teen.getByRole('button', { name: '返回' }));
    await teen.getByRole('button', { name: '开启青少年模式' }).click();
    await module.getByLabel('请设置4位密码').pressSequentially('1234');
    await module.getByRole('button', { name: '保存' }).click();
    // `count()` does not wait, so the page must have switched to its new state before the arrow is
    // counted.
    await teen.getByText('青少年模式已开启').waitFor();
    await onTop(module, '/TeenModePage');
    expect(await teen.getByRole('button', { name: '返回' }).count()).toBe(0);
    await page.context().close();
  });
});

describe('account closure', () => {
  it('is stopped by a sign-in within the closing period, which says so', async () => {
    const { page, module } = await onPhone(1010);
    await openSettings(module);
    await module.getByRole('button', { name: '注消帐号', exact: true }).click();
    await onTop(module, '/CancelPage');
    await module.getByLabel('我已知晓注销行为不可恢复，且自愿放弃所有虚拟资产。').check();
    const close = top(module, '/CancelPage').getByRole('button', { name: '注销帐号' });
    await seen(close);
    await close.click();
    // The host's log shows that the app asked to exit after the closure. Reloading earlier could
    // cut the request off.
    await page.locator('#host-log li[data-method="native_exit"]').waitFor();

    await page.reload();
    // The reload throws the old frame away, so `module` is of no use from here on and a new frame
    // is fetched.
    const again = (await (await page.waitForSelector('#module')).contentFrame())!;
    await again.waitForSelector('.splash-image');
    // The notice shows for a moment while the home page comes up: watched for from the start.
    const shown = toastSeen(again, '帐户正在注销中,因为您的再次登录,停止注销进程！');
    await launchOneTap(page, again, 1010);
    await shown;
    await onTop(again, '/HomePage');
    expect((await api(app.server, '/user/getUser', {}, await token(1010))).data.status).toBe(1);
    await page.context().close();
  });
});

describe('a newcomer', () => {
  it('signs up on aligned fields with an icon for the picker mode, then meets the empty lists and the app bars', async () => {
    const mobile = '13912340021';
    const { page, module } = await onPhone();
    await page.click('#launch-sms');
    await onTop(module, '/SmsLoginPage');
    await smsToRegistration(app.server, module, mobile);
    await onTop(module, '/RegisterPage');

    // The gender row is as wide as the screen less 24, centred, inside the column of the other fields.
    const gender = await seen(module.locator('.register-gender').locator('xpath=..'));
    // 390 less 24 is 366, and centring leaves 12 on either side.
    expect(gender.width).toBeCloseTo(366, 0);
    expect(gender.x).toBeCloseTo(12, 0);
    // `ancestor::div[1]` is the nearest div around the nickname field, not the outermost one.
    const nickname = await box(module.locator('.register-nickname').locator('xpath=ancestor::div[1]'));
    expect(gender.x).toBeGreaterThanOrEqual(nickname.x);
    expect(gender.x + gender.width).toBeLessThanOrEqual(nickname.x + nickname.width + 0.5);

    await module.getByRole('button', { name: '选择出生日期' }).click();
    const toggle = module.locator('.birth-mode');
    await seen(toggle);
    // The switch carries no text, so its icon is the only sign of the mode, and it shows the mode
    // a click leads to. The second click below brings back the day grid that the next step picks
    // from.
    expect((await toggle.textContent())?.trim()).toBe('');
    expect(await toggle.locator('svg[data-icon="edit"]').count()).toBe(1);
    await toggle.click();
    expect(await toggle.locator('svg[data-icon="calendar_today"]').count()).toBe(1);
    await toggle.click();
    await module.click('.birth-day[data-day="15"]');
    await module.click('.birth-ok');

    await module.selectOption('.register-gender', '1');
    await module.fill('.register-nickname input', '新来的');
    await module.fill('.register-declaration input', '认真生活');
    await module.fill('.register-accost input', '你好');
    await module.click('.register-submit');
    // The sign-up goes on to the home page only after this confirmation.
    await module.getByRole('button', { name: '正确' }).click();
    await module.locator('[data-route="/HomePage"]').waitFor({ timeout: 20_000 });

    // The empty post list shows the picture at its own proportions, whole, in the screen.
    await openMine(module);
    await mine(module).locator('[data-func="我的动态"]').click();
    await onTop(module, '/SocialPage');
    const empty = top(module, '/SocialPage').locator('[data-empty] > div');
    await empty.waitFor();
    const picture = await seen(empty);
    // A width of 390 at 4 to 3 gives a height of 292.5. With 1 digit the ratio may be off by less
    // than 0.05.
    expect(picture.width).toBeCloseTo(390, 0);
    expect(picture.width / picture.height).toBeCloseTo(4 / 3, 1);

    // One app bar on every page: the full height, and the low one on the dense relation lists.
    const bar = (route: string) =>
      box(top(module, route).locator('[data-app-bar]').first()).then((b) => Math.round(b.height));
    const heights = [await bar('/SocialPage')];
    const low: number[] = [];
    await page.click('#back-key');
    for (const key of ['friend', 'concern']) {
      await mine(module).locator(`[data-stat="${key}"]`).click();
      await onTop(module, '/StatListPage');
      low.push(await bar('/StatListPage'));
      // Only the first list is closed. The second stays open because the button pressed next is on
      // it.
      if (key === 'friend') await page.click('#back-key');
    }
    // "快去聊聊吧 !" on the pushed list closes it and shows the discovery tab.
    const go = top(module, '/StatListPage').getByRole('button', { name: '快去聊聊吧 !' });
    await seen(go);
    await go.click();
    await onTop(module, '/HomePage');
    await module.locator('[data-tab="首页"][aria-hidden="false"]').waitFor();
    // The list must be gone from the document, not just hidden under the home page.
    expect(await module.locator('[data-route="/StatListPage"]').count()).toBe(0);
    await seen(module.locator('nav button', { hasText: '首页' }));

    await openMine(module);
    await mine(module).getByRole('button', { name: '编辑资料' }).click();
    await onTop(module, '/UserEditPage');
    heights.push(await bar('/UserEditPage'));
    expect(heights).toEqual([48, 48]);
    expect(low).toEqual([32, 32]);
    await page.context().close();
  });

  it("centres a list's error view as its empty view", async () => {
    const { page, module } = await onPhone(1000);
    // Set on the context before the list opens, so its first request already fails.
    await page.context().route(/\/api\/relation\/getFootList/, (r) => r.fulfill({ status: 500, body: '' }));
    await module.locator('nav button', { hasText: '聊天' }).click();
    await module
      .locator('[data-tab="聊天"]')
      .getByRole('button', { name: /我的足迹/ })
      .click();
    await onTop(module, '/FootPage');
    const list = top(module, '/FootPage').locator('[data-status="firstPageError"]');
    await list.waitFor({ timeout: 60_000 });
    const area = await box(list);
    const error = await seen(list.getByRole('button', { name: '点击重试' }).locator('xpath=..'));
    // With -1 digits the two middles may lie less than 5 pixels apart. An area 796 high at y 48
    // has its middle at 446, so a view 100 high fits at y 396.
    expect(error.y + error.height / 2).toBeCloseTo(area.y + area.height / 2, -1);
    await page.context().close();
  });

  it('reads count badges at the badge size of the theme', async () => {
    const { page, module } = await onPhone(1000);
    const badge = module.locator('nav button', { hasText: '聊天' }).locator('[data-badge]');
    // The account needs something to count on this tab, or no badge is drawn and the wait runs
    // out.
    await badge.first().waitFor();
    await seen(badge.first());
    expect(await badge.first().evaluate((e) => getComputedStyle(e).fontSize)).toBe('9px');
    await page.context().close();
  });
});
