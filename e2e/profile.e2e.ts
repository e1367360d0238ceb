/*
 * Checks what two accounts see of each other, against one server that all tests here share. There
 * are two ways in: listAs opens a small list page with a token and no host around it, while
 * hostAsA signs in on the host page and works in the module's frame. Each group opens one page in
 * beforeAll and closes its context in afterAll. Changes on the server, such as a like, a deleted
 * photo or a bought frame, carry over to later tests.
 */
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, openHost, testRoute } from './app_harness';
import { launchBrowser, phoneContext } from './browser';
import { startPageServer } from './page_server';
import { startServer, type RunningServer } from './server_harness';

// Profiles between two people: A opens B's profile from a list, follows, likes and starts a chat;
// A buys and wears a frame in the app, and B, in another browser context, sees it on A's avatar.

const A = 1000;
const B = 1001;
let stand: RunningServer;
let pages: Awaited<ReturnType<typeof startPageServer>>;
let browser: Awaited<ReturnType<typeof launchBrowser>>;

beforeAll(async () => {
  // The three start side by side, and the variables are set only once all of them are up.
  [browser, pages, stand] = await Promise.all([launchBrowser(), startPageServer(), startServer()]);
});
afterAll(async () => {
  // If the start failed, the variables are still unset, hence the `?.`. The browser closes first,
  // so no page is left calling servers that are stopping.
  await browser?.close();
  await Promise.all([pages?.close(), stand?.stop()]);
});

const tokenOf = async (uid: number) =>
  ((await testRoute(stand, '/token', { uid })) as { token: string }).token;

/** A list of `uids` as the app's lists draw them, signed in as `uid`. */
async function listAs(uid: number, uids: number[]): Promise<Page> {
  // Each call makes a new context, so two accounts can be open at once without sharing stored
  // data.
  const page = await (await phoneContext(browser)).newPage();
  await page.goto(`${pages.url}/e2e/pages/user_list.html`);
  // `start` may be called only after the page has raised `ready`.
  await page.waitForFunction(() => (window as any).ready === true);
  const token = await tokenOf(uid);
  // The function runs inside the page and cannot see variables of this file, so origin, token and
  // uids are handed over as an argument.
  await page.evaluate(([o, t, u]) => (window as any).start(o, t, u), [stand.origin, token, uids] as const);
  // Once each row is drawn, a caller can use the list without waiting. With no uids there is
  // nothing to wait for.
  for (const u of uids) await page.locator(`[data-row="${u}"]`).waitFor();
  return page;
}

/**
 * The direction counts: this is how `uid` stands to `tid`. The tests read 1 as liked and 0 as not
 * liked.
 */
const relation = async (uid: number, tid: number) =>
  (await api(stand, '/relation/getRelation', { tid }, await tokenOf(uid))).data.status as number;

/** The host page with A signed in by one tap, on the home page. */
async function hostAsA(): Promise<{ page: Page; module: Frame }> {
  const host = await openHost(browser, stand);
  // The number has to be the one of account A, as the tests look for A's uid afterwards.
  await host.page.fill('#mobile', '13800000001');
  await host.page.click('#launch-onekey');
  await host.module.waitForSelector('[data-route="/HomePage"]', { timeout: 20000 });
  return host;
}

describe('a profile opened from a list', () => {
  let page: Page;
  beforeAll(async () => {
    page = await listAs(A, [B]);
  });
  afterAll(() => page.context().close());

  it('shows the user, follows and likes, and starts a chat', async () => {
    await page.locator(`[data-row="${B}"] [data-avatar="${B}"]`).click();
    const profile = page.locator(`[data-route="/UserViewPage"] [data-uid="${B}"]`);
    await profile.getByText('陈浩然').first().waitFor();
    await profile.getByText('认真生活，认真喜欢一个人。').waitFor();
    expect(await profile.locator('[data-mark="实名"]').textContent()).toBe('实名已认证');

    // The pattern fits both labels, so the same locator finds the button whatever state it is in.
    const like = profile.getByRole('button', { name: /^(未喜欢|已喜欢)$/ });
    const start = await relation(A, B);
    // The like may be set already. Taking it back first gives the steps below one fixed starting
    // point.
    if (start === 1) {
      await like.click();
      await profile.getByRole('button', { name: '未喜欢' }).waitFor();
    }
    await profile.getByRole('button', { name: '未喜欢' }).click();
    await profile.getByRole('button', { name: '已喜欢' }).waitFor();
    // The server is asked only after the button has changed its label.
    expect(await relation(A, B)).toBe(1);

    await profile.getByRole('button', { name: '菜单' }).click();
    // Text and order must match exactly. The middle entry depends on the state and offers to take
    // the like back while it is set.
    expect(await profile.getByRole('menuitem').allTextContents()).toEqual([
      '设置备注名',
      '取消喜欢他',
      '举报他',
    ]);
    await profile.getByRole('menuitem', { name: '取消喜欢他' }).click();
    await profile.getByRole('button', { name: '未喜欢' }).waitFor();
    expect(await relation(A, B)).toBe(0);
    await profile.getByRole('button', { name: '菜单' }).click();
    // A name is matched as part of the text, so "喜欢他" would also fit "取消喜欢他". It is unambiguous
    // here because the like has just been taken back.
    await profile.getByRole('menuitem', { name: '喜欢他' }).click();
    await profile.getByRole('button', { name: '已喜欢' }).waitFor();
    expect(await relation(A, B)).toBe(1);

    await profile.getByRole('button', { name: '聊天' }).click();
    await page.locator('[data-route="/UserChatPage"]').getByText('陈浩然').waitFor();
  });
});

describe('the own profile', () => {
  let host: { page: Page; module: Frame };
  beforeAll(async () => {
    host = await hostAsA();
  });
  afterAll(() => host.page.context().close());

  /** The own profile, opened from the user centre unless it is open already. */
  async function ownProfile() {
    const { module } = host;
    const profile = module.locator(`[data-route="/UserViewPage"] [data-uid="${A}"]`);
    // The tests of this group share one page, so the profile may still be open from the one
    // before. `count()` does not wait, and 0 leads through the user centre.
    if ((await profile.count()) === 0) {
      await module.locator('nav button', { hasText: '我的' }).click();
      await module.locator(`[data-tab="我的"] [data-avatar="${A}"]`).click();
    }
    await profile.getByRole('button', { name: '编辑资料' }).waitFor();
    return profile;
  }

  it('shows a declaration edited from its heading at once', async () => {
    const { module } = host;
    const profile = await ownProfile();
    await profile.getByRole('button', { name: '编辑爱情宣言' }).click();
    // The clock makes the text new for each run: a time ending in 12345 gives "宣言12345". An old
    // declaration is thus very unlikely to satisfy the exact match below.
    const text = `宣言${Date.now() % 100000}`;
    await module.locator('[data-route="/DeclarationPage"] textarea').fill(text);
    await module.locator('[data-route="/DeclarationPage"]').getByRole('button', { name: '保存' }).click();
    await profile.getByText(text, { exact: true }).waitFor();
  });

  it('shows the photos as they are once the profile editor closes', async () => {
    const { page, module } = host;
    const profile = await ownProfile();
    const slides = profile.locator('[data-photo]');
    // The account has to start with exactly three photos. The poll repeats the count until they
    // are drawn.
    await expect.poll(() => slides.count()).toBe(3);
    await profile.getByRole('button', { name: '编辑资料' }).click();
    await module.locator('[data-route="/UserEditPage"]').waitFor();
    const token = await tokenOf(A);
    // The first photo is deleted straight on the server while the editor is open, so the app does
    // not learn of it from an action of its own. The profile can get to 2 only by reading the
    // photos again.
    const [first] = (await api(stand, '/user/getImages', { tid: A }, token)).data as {
      id: number;
      name: string;
    }[];
    expect((await api(stand, '/user/deleteImage', first, token)).code).toBe(0);
    await page.click('#back-key');
    await expect.poll(() => slides.count()).toBe(2);
  });
});

describe('an avatar frame', () => {
  let host: { page: Page; module: Frame };
  beforeAll(async () => {
    host = await hostAsA();
  });
  afterAll(() => host.page.context().close());

  it("bought and worn by A shows on A's avatar for B", async () => {
    const { page, module } = host;
    await module.locator('nav button', { hasText: '我的' }).click();
    await module.locator('[data-tab="我的"] [data-func="我的装饰"]').click();
    const shop = module.locator('[data-route="/DecorationPage"]');
    const frame = shop.locator('[data-gift="101"]');
    await frame.getByRole('button', { name: '购买' }).click();
    await module.getByRole('button', { name: '确定' }).click();
    await frame.getByRole('button', { name: '停用' }).waitFor();
    // Buying also puts the frame on; no separate step to wear it follows.
    expect(await frame.getAttribute('data-in-use')).toBe('true');
    await page.click('#back-key');
    // The own head shows the frame at once.
    await module.locator('[data-tab="我的"] [data-avatar="1000"] img[src^="blob:"]').waitFor();

    // B gets a context of its own and can learn of the frame only through the server. It must show
    // both in the list row and on the opened profile.
    const viewer = await listAs(B, [A]);
    try {
      await viewer.locator(`[data-row="${A}"] [data-avatar="${A}"] img[src^="blob:"]`).waitFor();
      await viewer.locator(`[data-row="${A}"] [data-avatar="${A}"]`).click();
      await viewer.locator(`[data-route="/UserViewPage"] [data-avatar="${A}"] img[src^="blob:"]`).waitFor();
    } finally {
      // Closed in `finally` because the group's afterAll knows only A's page and would leave this
      // one open after a failure.
      await viewer.context().close();
    }
  });
});
