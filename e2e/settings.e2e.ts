/*
 * Walks the settings pages of the signed-in app and checks the outcome from several sides: what
 * the module shows, what it keeps in localStorage, and what the server holds, such as online
 * state, sessions and uploaded files. The tests share one app and server but sign in as different
 * users, so a lock or a closure stays with its own user. Steps follow one another by route and
 * toast, and after a reload of the host page a test must go on with the new module frame, as the
 * old one is gone.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hashPin } from '../src/utils/pin_hash';
import { api, signInOneTap, standInAppForTests, testRoute } from './app_harness';

const app = standInAppForTests();

/**
 * Asks the server, not the module. A socket opens and closes some time after the action that
 * causes it, so callers mostly poll this.
 */
const online = async (uid: number) => (await testRoute(app.server, '/online', { uid })).online as boolean;
/**
 * Matching `aria-hidden` too means that a page which is in the document but not the current one
 * doesn't count.
 */
const onTop = (module: Frame, route: string) =>
  module.locator(`[data-route="${route}"][aria-hidden="false"]`).waitFor({ timeout: 20_000 });
const toast = (module: Frame, text: string) =>
  module.locator(`.custom-toast:has-text("${text}")`).waitFor({ timeout: 20_000 });
/**
 * `exact` keeps a label from also matching a button whose name merely contains it.
 */
const row = (module: Frame, label: string) => module.getByRole('button', { name: label, exact: true });

async function openSettings(module: Frame): Promise<void> {
  await module.locator('nav button', { hasText: '我的' }).click();
  await module.locator('[data-tab="我的"]').getByText('系统设置', { exact: true }).click();
  await onTop(module, '/SettingPage');
}

/** Reloads the host page: its new module, once it shows the splash page. */
async function reopen(page: Page): Promise<Frame> {
  await page.reload();
  const module = (await (await page.waitForSelector('#module')).contentFrame())!;
  await module.waitForSelector('.splash-image');
  return module;
}

/** Reloads the host page, which signs in again with the number of its last one-tap launch. */
async function reload(page: Page): Promise<Frame> {
  await page.reload();
  // The frame may still be loading when it is returned; callers go on with something that waits,
  // such as `onTop`.
  return (await (await page.waitForSelector('#module')).contentFrame())!;
}

async function typePin(module: Frame, prompt: string, pin: string, button: string): Promise<void> {
  // The field is emptied first so that digits left from an earlier try don't mix with the new
  // ones, then typed key by key as a person would.
  const field = module.getByLabel(prompt);
  await field.fill('');
  await field.pressSequentially(pin);
  await module.getByRole('button', { name: button }).click();
}

const userFile = (uid: number, folder: string) => join(app.server.dataDir, 'user', String(uid), folder);
/**
 * With nothing stored, the 'null' string parses to null instead of making `JSON.parse` fail.
 */
const token = (module: Frame) =>
  module.evaluate(() => JSON.parse(localStorage.getItem('bw.token') ?? 'null'));

describe('teen mode', () => {
  it('locks the app across a reload without a socket, and the right PIN opens it again', async () => {
    const { page, module } = await signInOneTap(app, 1004);
    // Online first, so that the later change to false proves that teen mode closed the socket and
    // not that it never opened.
    await expect.poll(() => online(1004), { timeout: 15_000 }).toBe(true);
    await openSettings(module);
    await row(module, '青少年模式').click();
    await module.getByRole('button', { name: '开启青少年模式' }).click();
    const field = module.getByLabel('请设置4位密码');
    // The letter is dropped, which leaves 123, one digit short, so saving stays disabled. Of the
    // next two digits only the 4 fits: the PIN becomes 1234, the one that unlocks the app below.
    await field.pressSequentially('12a3');
    expect(await field.inputValue()).toBe('123');
    expect(await module.getByRole('button', { name: '保存' }).isDisabled()).toBe(true);
    await field.pressSequentially('45');
    expect(await field.inputValue()).toBe('1234');
    await module.getByRole('button', { name: '保存' }).click();
    await module.getByText('青少年模式已开启').waitFor();
    await expect.poll(() => online(1004), { timeout: 15_000 }).toBe(false);

    const again = await reload(page);
    await onTop(again, '/TeenModePage');
    // The back key must not lead out of the lock page.
    await page.click('#back-key');
    // Past the home page's 2 s socket start and its 5 s update check: still locked, still offline.
    await page.waitForRequest((r) => r.url().endsWith('/api/util/getVersion'), { timeout: 15_000 });
    await onTop(again, '/TeenModePage');
    expect(await online(1004)).toBe(false);

    await again.getByRole('button', { name: '关闭青少年模式' }).click();
    await typePin(again, '请输入4位密码', '1234', '下一步');
    await toast(again, '已关闭青少年模式');
    await onTop(again, '/SettingPage');
    // Unlocking is enough to bring the socket back; no new sign-in comes between.
    await expect.poll(() => online(1004), { timeout: 15_000 }).toBe(true);
    await page.context().close();
  });

  it('makes the sixth wrong PIN wait, saying how long', async () => {
    // The lock is planted at sign-in, with the PIN as a hash, so the app opens on the lock page
    // without a walk through the settings.
    const { page, module } = await signInOneTap(app, 1005, {
      teenmode: true,
      teenpwd: await hashPin('2468'),
    });
    await onTop(module, '/TeenModePage');
    await module.getByRole('button', { name: '关闭青少年模式' }).click();
    const fails = () =>
      module.evaluate(() => JSON.parse(localStorage.getItem('bw.teenlock') ?? 'null')?.fails ?? 0);
    // Each round waits until the stored count has reached `i`, so no try is typed before the last
    // one was judged. After five rounds the next try is the sixth.
    for (let i = 1; i <= 5; i++) {
      await typePin(module, '请输入4位密码', '1111', '下一步');
      await expect.poll(fails).toBe(i);
    }
    await toast(module, '密码错误，请重新输入!');
    // Even the right PIN waits now.
    await typePin(module, '请输入4位密码', '2468', '下一步');
    // The seconds left depend on how long the test took to get here, hence a range and not one
    // number.
    await module.locator('.custom-toast', { hasText: /^密码错误次数过多，请[1-5]秒后再试$/ }).waitFor();
    await onTop(module, '/CloseTeenModePage');
    await page.context().close();
  });
});

describe('account closure', () => {
  it('needs consent and ends the sessions; signing in again within the closing period stops it', async () => {
    const { page, module } = await signInOneTap(app, 1009);
    await openSettings(module);
    // Kept from before the closure, to show below that the server refuses the old session with
    // 403.
    const before = await token(module);
    await row(module, '注消帐号').click();
    const close = module.locator('.cancel-page').getByRole('button', { name: '注销帐号' });
    expect(await close.isDisabled()).toBe(true);
    await module.getByLabel('我已知晓注销行为不可恢复，且自愿放弃所有虚拟资产。').check();
    await close.click();
    // The module's exit call in the host's log marks the end of the closure; the old token is
    // tried only after it.
    await page.locator('#host-log li[data-method="native_exit"]').waitFor();
    expect((await api(app.server, '/user/getUser', {}, before)).code).toBe(403);

    // The host signs in again by itself with its last one-tap number, as the app restarts.
    const login = page.waitForResponse((r) => r.url().endsWith('/api/user/login'), { timeout: 30_000 });
    const again = await reopen(page);
    // The wait for the toast starts now and is awaited later, because the toast could be gone by
    // the time the checks between are done.
    const notice = toast(again, '帐户正在注销中,因为您的再次登录,停止注销进程！');
    // The number belongs to uid 1009: 1009 - 999 = 10, padded to eight digits after 138.
    expect(await page.inputValue('#mobile')).toBe('13800000010');
    expect((await (await login).json()).data.status).toBe(2);
    await notice;
    await onTop(again, '/HomePage');
    expect((await api(app.server, '/user/getUser', {}, await token(again))).code).toBe(0);
    await page.context().close();
  });
});

describe('greeting and feedback uploads', () => {
  it('a greeting clip and a feedback screenshot reach the server', async () => {
    const { page, module } = await signInOneTap(app, 1006, { adultHint: false });
    await openSettings(module);

    await row(module, '搭讪开场白').click();
    await onTop(module, '/AccostPage');
    // Edited once the stored greeting is in, as a person sees it before typing.
    await module.locator('.accost-page [data-loaded="1"]').waitFor();
    await module.getByLabel('搭讪文字').fill('你好，很高兴认识你');
    await module.getByRole('button', { name: '开始录音' }).click();
    await module.locator('[data-testid="record-time"]', { hasText: '00:06' }).waitFor({ timeout: 15_000 });
    await module.getByRole('button', { name: '停止录音' }).click();
    await module.locator('.accost-page').getByRole('button', { name: '保存' }).click();
    await toast(module, '搭讪保存成功!');
    await onTop(module, '/SettingPage');
    const accost = (await api(app.server, '/accost/get', {}, await token(module))).data;
    expect(accost.text).toBe('你好，很高兴认识你');
    expect(accost.voice).toMatch(/\.(m4a|webm)$/);
    // The name comes from the server's reply, so the record and the file on disk are shown to
    // agree.
    expect(existsSync(join(userFile(1006, 'accost'), accost.voice))).toBe(true);

    await row(module, '应用问题反馈').click();
    await module.getByLabel('卡顿').check();
    const submit = module.locator('.feedback-page').getByRole('button', { name: '提交' });
    // A ticked reason alone isn't enough; the button can be clicked only after the screenshot is
    // in.
    expect(await submit.isDisabled()).toBe(true);
    // Listening starts before the click, since the chooser event fires during it.
    const chooser = page.waitForEvent('filechooser');
    await module.getByRole('button', { name: '添加截图' }).click();
    await (await chooser).setFiles(join(import.meta.dirname, '../assets/images/empty.png'));
    await module.locator('[data-screenshot]').waitFor();
    await submit.click();
    await toast(module, '感谢反馈！');
    await onTop(module, '/SettingPage');
    // Bytes 8 to 11 of a WebP file spell WEBP, after the RIFF mark and the size, so a PNG sent
    // unchanged would fail whatever its name.
    const [shot] = readdirSync(userFile(1006, 'feedback'));
    // Sent as a WebP copy of the picture.
    expect(
      readFileSync(join(userFile(1006, 'feedback'), shot))
        .subarray(8, 12)
        .toString(),
    ).toBe('WEBP');
    await page.context().close();
  });
});
