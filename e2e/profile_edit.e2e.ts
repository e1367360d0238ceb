/*
 * Runs every edit of one account's profile through the app's own pages, then compares the result
 * twice: with what the server returns and with what the editor shows after a restart. `page` and
 * `module` are set once in beforeAll and used by all helpers. The order counts, since signIn ends
 * in the open editor and each edit must return there before the next row can be clicked.
 */
import { readFileSync } from 'node:fs';
import type { Frame, Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { api, openHost, standInAppForTests, testRoute } from './app_harness';

// The profile editor of the real app: every kind of edit, then a restart of the app shows the
// values the server keeps.

const app = standInAppForTests();
const UID = 1002;
const PHOTO = readFileSync(new URL('../assets/images/splash.png', import.meta.url));
let page: Page;
let module: Frame;

/**
 * With `launch` false the host's form is left alone, because after a restart the host signs in by
 * itself. Either way it ends with the editor being opened.
 */
async function signIn(launch = true): Promise<void> {
  if (launch) {
    // For uid 1002 the difference is 3, padded to 00000003, which follows the 138.
    await page.fill('#mobile', `138${String(UID - 999).padStart(8, '0')}`);
    await page.click('#launch-onekey');
  }
  await module.waitForSelector('[data-route="/HomePage"]', { timeout: 20000 });
  await module.locator('nav button', { hasText: '我的' }).click();
  await module.locator('[data-tab="我的"]').getByRole('button', { name: '编辑资料' }).click();
}

beforeAll(async () => {
  ({ page, module } = await openHost(app.browser, app.server, { stored: { adultHint: false } }));
  await signIn();
});

/**
 * A function rather than a constant, because `module` has no value until beforeAll has run.
 */
const editor = () => module.locator('[data-route="/UserEditPage"]');
const row = (title: string) => editor().locator(`[data-row="${title}"]`);
/**
 * Fetches a token for each call and passes on only the `data` part of the answer.
 */
const server = async (path: string, body: Record<string, unknown> = {}) => {
  const { token } = await testRoute(app.server, '/token', { uid: UID });
  return (await api(app.server, path, body, token)).data;
};

/** Turns a wheel by `rows` rows with the mouse wheel and waits until it settles there. */
async function turn(list: Locator, rows: number, expected: string): Promise<void> {
  // The list lies in a frame, but boundingBox counts from the main page, as the mouse does, so the
  // two fit together.
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A row is 36 pixels: 3 rows scroll by 108, and a negative number turns the wheel back.
  await page.mouse.wheel(0, rows * 36);
  await list.locator('[aria-selected="true"]', { hasText: expected }).waitFor();
}

describe('the profile editor', () => {
  it('edits the nickname, photos, tags, hometown, birth date and voice signature, and keeps them across a restart', async () => {
    // Nickname
    await row('昵称').click();
    const nick = module.locator('[data-route="/NickPage"]');
    await nick.locator('input').fill('晚晴的新昵称');
    await nick.getByRole('button', { name: '保存' }).click();
    await row('昵称').getByText('晚晴的新昵称').waitFor();

    // Photos: add one, view it, delete another
    const photos = editor().locator('[data-photo]');
    // Counted rather than assumed, so the checks hold for any number of photos that leaves room
    // for another.
    const before = await photos.count();
    // The wait starts before the click, since the event could otherwise pass unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await editor().getByRole('button', { name: '添加照片' }).click();
    await (await chooser).setFiles({ name: 'new.png', mimeType: 'image/png', buffer: PHOTO });
    await expect.poll(() => photos.count(), { timeout: 10000 }).toBe(before + 1);
    await photos.last().locator('button').first().click();
    await module.locator('[data-route="/ImageShow"] img').first().waitFor();
    await page.click('#back-key');
    // The first photo goes, not the new last one, so the count is back at `before` but the set has
    // changed.
    await photos.first().getByRole('button', { name: '删除照片' }).click();
    await expect.poll(() => photos.count()).toBe(before);

    // Tags
    await row('性格').click();
    const labels = module.locator('[data-route="/LabelPage"]');
    const save = labels.getByRole('button', { name: '保存' });
    for (const tag of ['温柔', '幽默'])
      await labels.getByRole('checkbox', { name: tag }).dispatchEvent('pointerdown');
    await save.click();
    await row('性格').getByText('幽默').waitFor();

    // Hometown
    await row('家乡').click();
    const province = module.getByRole('listbox', { name: '省份' });
    await province.waitFor();
    const provinces = (await province.getByRole('option').allTextContents()) as string[];
    // The distance is the target's index less that of the selected row: from row 10 to row 18 it
    // is 8 rows, or 288 pixels.
    await turn(
      province,
      provinces.indexOf('广东省') -
        provinces.indexOf((await province.locator('[aria-selected="true"]').textContent()) ?? ''),
      '广东省',
    );
    await module.getByRole('listbox', { name: '城市' }).getByText('深圳市', { exact: true }).click();
    // The city wheel must have settled before the confirmation, or another city could be taken.
    await module
      .getByRole('listbox', { name: '城市' })
      .locator('[aria-selected="true"]', { hasText: '深圳市' })
      .waitFor();
    await module.getByRole('button', { name: '确定' }).click();
    await row('家乡').getByText('广东省-深圳市').waitFor();

    // Birth date: a day of the month the stored date is in
    await row('生日').click();
    // Every month has a 15th, so the stored month does not matter.
    await module.click('.birth-day[data-day="15"]');
    await module.click('.birth-ok');
    await row('生日')
      .getByText(/^\d{4}-\d{2}-15$/)
      .waitFor();

    // Voice signature of a little over 5 s from the fake microphone
    await row('语音签名').click();
    const voice = module.locator('[data-route="/VoiceSignPage"]');
    await voice.getByRole('button', { name: '开始录音' }).click();
    await voice.getByRole('button', { name: '停止录音' }).waitFor();
    await module.waitForFunction(
      () => {
        const t = document.querySelector('[data-testid="record-time"]')?.textContent ?? '';
        // Comparing as text works because the clock is padded to two digits each: "00:04" sorts
        // before "00:05". A missing clock gives an empty text and the wait goes on.
        return t >= '00:05' && t.length === 5;
      },
      null,
      { timeout: 15000 },
    );
    await voice.getByRole('button', { name: '停止录音' }).click();
    await voice.getByRole('button', { name: '保存' }).click();
    await row('语音签名').getByText('已录制').waitFor();

    const user = await server('/user/getUser');
    const extend = await server('/user/getExtend', { tid: UID });
    // A clip stopped shortly after the clock reaches 5 s is expected to be stored with length 6.
    expect(user).toMatchObject({ nickname: '晚晴的新昵称', voicelen: 6 });
    expect(user.birth).toMatch(/-15$/);
    expect(extend).toMatchObject({
      hometown: '广东省-深圳市',
      disposition: expect.arrayContaining(['温柔', '幽默']),
    });
    const images = await server('/user/getImages', { tid: UID });
    // One photo added and one deleted leave the number as it was.
    expect(images).toHaveLength(before);

    // A restart shows what the server keeps; the host signs in again as it did last.
    await page.click('#restart');
    await module.waitForSelector('.splash-image');
    await signIn(false);
    await row('昵称').getByText('晚晴的新昵称').waitFor();
    await row('家乡').getByText('广东省-深圳市').waitFor();
    await row('生日').getByText(user.birth).waitFor();
    await row('语音签名').getByText('已录制').waitFor();
    // `evaluateAll` does not wait, so the count is polled first. The comparison after it then
    // checks the ids in the server's order.
    await expect.poll(() => photos.count()).toBe(images.length);
    expect(
      await editor()
        .locator('[data-photo]')
        .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-photo')))),
    ).toEqual(images.map((i: { id: number }) => i.id));
    for (const tag of extend.disposition) await row('性格').getByText(tag).waitFor();
  });
});
