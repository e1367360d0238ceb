/*
 * Checks layout, order and counters in a window the size of a phone. `signIn` opens that window,
 * and `layoutOf` and `roomForChinese` measure a label inside the page, since line breaks and
 * widths exist only there. Other checks compare positions on screen, or compare what the page
 * shows with what the server answers. The refusal test prepares its data through the API and the
 * database file before it signs in, so the page loads the finished state.
 */
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DB_FILE_NAME } from '../server/db/database';
import { MEDIA_DIR } from '../server/seed/discovery';
import { api, launchOneTap, openHost, standInAppForTests, testRoute } from './app_harness';

// The message tab, the feed and the discovery lists as a user sees them on a phone (390 × 844).
const app = standInAppForTests();
/**
 * Serves both as the window's size and as the limit in the checks below, so the two cannot drift
 * apart.
 */
const WIDTH = 390;
const HEIGHT = 844;

/**
 * `page` is the host page, with the back key and file choosers; `module` is the frame inside it,
 * where the app's own elements are.
 */
interface Phone {
  page: Page;
  module: Frame;
}

async function signIn(uid: number): Promise<Phone> {
  const opened = await openHost(app.browser, app.server, {
    stored: { adultHint: false },
    context: { viewport: { width: WIDTH, height: HEIGHT } },
  });
  await launchOneTap(opened.page, opened.module, uid);
  return opened;
}

const picture = (name: string) => ({
  name,
  mimeType: 'image/jpeg',
  buffer: readFileSync(join(MEDIA_DIR, name)),
});

/** The lines a text takes on screen, and whether it lies wholly within the screen's width. */
const layoutOf = (l: Locator) =>
  l.evaluate((el) => {
    // A range over the contents measures the text itself. The element's own box would add padding
    // and could look taller than one line.
    const range = document.createRange();
    range.selectNodeContents(el);
    // A line height of "normal" parses to NaN, and the fallback is 1.5 times the font size: 14 px
    // gives 21.
    const lineHeight =
      parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.5;
    // The height is divided by the line height and rounded, as glyph boxes rarely match it
    // exactly. With 21 px lines, a text 19 px high gives 0.9 and counts as 1, while 38 px gives
    // 1.8 and counts as 2.
    const r = range.getBoundingClientRect();
    return {
      lines: Math.round(r.height / lineHeight),
      inScreen: r.left >= 0 && r.right <= window.innerWidth,
    };
  });

const oneLine = { lines: 1, inScreen: true };

/**
 * Whether a label's box holds its text on one line in a Chinese font (every Chinese character one em
 * wide), whatever fonts this machine has: it cannot wrap, and its content width has that room.
 */
const roomForChinese = (l: Locator) =>
  l.evaluate((el) => {
    const css = getComputedStyle(el);
    const text = el.textContent ?? '';
    const em = parseFloat(css.fontSize);
    // Covers Chinese characters, Chinese punctuation and full-width forms. Whatever lies outside
    // these ranges is counted as narrow.
    const wide = [...text].filter((c) => /[\u3000-\u9fff\uff00-\uffef]/.test(c)).length;
    // Narrow characters are taken as 0.6 em. "我喜欢的" at 14 px has four wide ones and needs 56 px;
    // two digits after it would add 16.8.
    const needed = wide * em + (text.length - wide) * em * 0.6;
    // `clientWidth` includes the padding, so that comes off first. It is 0 for an inline element,
    // so the label must be a block, flex or similar box to pass.
    const content = el.clientWidth - parseFloat(css.paddingLeft) - parseFloat(css.paddingRight);
    return css.whiteSpace === 'nowrap' && content >= needed;
  });

describe('the message tab, the feed and discovery on a phone', () => {
  it('keeps every intimacy tab on one line', async () => {
    const me = await signIn(1000);
    await me.module.locator('nav button', { hasText: '聊天' }).click();
    await me.module.locator('[data-tab="聊天"]').getByRole('tab', { name: '亲密' }).click();
    for (const name of ['亲密', '好友', '我喜欢的', '喜欢我的']) {
      // "亲密" also names the outer tab clicked above, so `last` takes the later match in the
      // document. `exact` keeps a short name from matching inside a longer one.
      const tab = me.module.getByRole('tab', { name, exact: true }).last();
      await tab.waitFor();
      // The name as second argument tells in a failure which label of the loop broke.
      expect(await layoutOf(tab), name).toEqual(oneLine);
      expect(await roomForChinese(tab), name).toBe(true);
    }
    await me.page.context().close();
  });

  it('lists the demo conversations newest first', async () => {
    const me = await signIn(1000);
    await me.module.locator('nav button', { hasText: '聊天' }).click();
    const rows = me.module.locator('.message-page [data-status] [data-uid]:not([data-hidden])');
    // Rows are ordered by their top edge on screen, not by their place in the document, because a
    // list can position its rows freely. Polling covers the time until the conversations have
    // loaded.
    await expect
      .poll(() =>
        rows.evaluateAll((els) =>
          els
            .map((r) => ({ top: r.getBoundingClientRect().top, uid: r.getAttribute('data-uid') }))
            .sort((a, b) => a.top - b.top)
            .map((r) => r.uid),
        ),
      )
      .toEqual(['1009', '1001', '1005']);
    for (const uid of ['1009', '1001', '1005']) {
      // `and` narrows the rows to one uid and keeps the filter on hidden ones. The check on the
      // bottom edge then wants the row fully on screen without scrolling.
      const box = (await rows.and(me.module.locator(`[data-uid="${uid}"]`)).boundingBox())!;
      expect(box.y + box.height, uid).toBeLessThanOrEqual(HEIGHT);
    }
    await me.page.context().close();
  });

  it('follows the post on the remark page: the read counted on opening, the remark counted once sent, and back in the feed', async () => {
    const me = await signIn(1003);
    await me.module.locator('nav button', { hasText: '动态' }).click();
    const post = me.module
      .locator('[data-tab="动态"] [role="tabpanel"]')
      .first()
      .locator('.social-widget')
      .first();
    await post.waitFor();
    // Drops everything but digits: "阅读：12" gives 12 and "3人评论" gives 3. A label without digits
    // gives 0.
    const number = async (l: Locator) => Number(((await l.textContent()) ?? '').replace(/\D/g, ''));
    // Both numbers are taken before the remark page opens, as opening it already adds a read. The
    // later expectations are offsets from these, so they hold whatever counts the post starts
    // with.
    const reads = await number(post.locator('.social-reads'));
    const remarks = await number(post.locator('.social-remarks'));

    await post.locator('.social-remarks').click();
    const page = me.module.locator('[data-route="/RemarkPage"]');
    const shown = page.locator('.social-widget');
    await expect.poll(() => shown.locator('.social-reads').textContent()).toBe(`阅读：${reads + 1}`);
    await page.locator('.remark-input').fill('这张拍得真好');
    await page.locator('.remark-send').click();
    await page.locator('.remark-widget', { hasText: '这张拍得真好' }).waitFor();
    await expect.poll(() => shown.locator('.social-remarks').textContent()).toBe(`${remarks + 1}人评论`);
    // Reading the remarks again after the send was one more view: the page says what the server has.
    const sid = Number(await shown.getAttribute('data-sid'));
    // The token is asked for under another device name, apart from the sign-in on the phone page.
    const { token } = await testRoute(app.server, '/token', { uid: 1003, device: 'tablet' });
    const server = (await api(app.server, '/social/getItem', { sid }, token)).data;
    // With 7 reads and 2 remarks at the start, opening the page makes 8 reads and loading again
    // after the send makes 9, with 3 remarks.
    expect([server.viewtimes, server.remarktimes]).toEqual([reads + 2, remarks + 1]);
    expect(await shown.locator('.social-reads').textContent()).toBe(`阅读：${reads + 2}`);

    await me.page.click('#back-key');
    await page.waitFor({ state: 'detached' });
    // The post in the feed is the one located at the start. It must show the new numbers without
    // the tab being switched or reloaded.
    await expect.poll(() => post.locator('.social-remarks').textContent()).toBe(`${remarks + 1}人评论`);
    expect(await post.locator('.social-reads').textContent()).toBe(`阅读：${reads + 2}`);
    await me.page.context().close();
  });

  it('in the post editor shows the chosen picture in the viewer on a tap, and removes it on a double tap', async () => {
    const me = await signIn(1003);
    await me.module.locator('nav button', { hasText: '动态' }).click();
    await me.module.locator('.social-post-button').click();
    const editor = me.module.locator('[data-route="/SocialEditPage"]');
    const choose = async (name: string) => {
      // The listener is set up before the click that opens the chooser, so the event cannot be
      // missed.
      const chooser = me.page.waitForEvent('filechooser');
      await editor.locator('.social-edit-add').click();
      await (await chooser).setFiles(picture(name));
      await editor.locator('.social-edit-image').first().waitFor();
    };
    // Not narrowed to a first match, so that `count` further down can reveal a second viewer.
    const viewers = me.module.locator('[data-route="/ImageShow"]');

    await choose('post_01.jpg');
    await editor.locator('.social-edit-image').click();
    const shown = viewers.locator('img');
    await shown.waitFor();
    // `complete` is also true for a picture that failed to load, with a natural width of 0.
    // Waiting for a width above 0 means it has really been decoded.
    await expect
      .poll(() => shown.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth))
      .toBeGreaterThan(0);
    const box = (await shown.boundingBox())!;
    // More than 195 px wide: the large picture, not a thumbnail.
    expect(box.width).toBeGreaterThan(WIDTH / 2);
    await me.page.click('#back-key');
    // The viewer must be gone before the double tap, or it would still lie over the editor.
    await viewers.waitFor({ state: 'detached' });

    // A double click also sends two single clicks, so the editor must not take the first one for a
    // request to open the viewer.
    await editor.locator('.social-edit-image').dblclick();
    await editor.locator('.social-edit-image').waitFor({ state: 'detached' });
    // The double tap opened nothing: after another picture and one tap there is one viewer.
    await choose('post_02.jpg');
    await editor.locator('.social-edit-image').click();
    await viewers.locator('img').waitFor();
    expect(await viewers.count()).toBe(1);
    await me.page.context().close();
  });

  it('keeps the date and the read count of a post on one line beside a long refusal in "我的动态"', async () => {
    const { token } = await testRoute(app.server, '/token', { uid: 1003, device: 'tablet' });
    const form = new FormData();
    form.append('title', '周末去爬山');
    form.append('files', new Blob([picture('post_03.jpg').buffer]), 'post_03.jpg');
    // No content type is set: `fetch` adds the multipart one with its boundary from the form, and
    // a type set by hand would lack that boundary.
    const res = await fetch(`${app.server.origin}/api/social/insert`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    expect(((await res.json()) as { code: number }).code).toBe(0);
    // Opens the running server's own database file, because the refusal is set directly in the
    // table instead of going through a review.
    const db = new Database(join(app.server.dataDir, DB_FILE_NAME));
    try {
      // Applies to all posts of this user, so whichever comes first on the page carries the long
      // reason.
      db.prepare('UPDATE posts SET status = 2, reason = ?, review_at = NULL WHERE uid = 1003').run(
        '图片中含有与本平台规范不符的内容，请修改后重新发布。多次发布违规内容的账号将被限制发布动态，严重者将被封号处理',
      );
    } finally {
      // Closed even if the update throws, so no handle on the server's file is left behind.
      db.close();
    }

    const me = await signIn(1003);
    await me.module.locator('nav button', { hasText: '我的' }).click();
    await me.module.getByText('我的动态', { exact: true }).click();
    const post = me.module.locator('[data-route="/SocialPage"] .social-widget').first();
    await post.locator('.social-status').waitFor();
    expect(await post.locator('.social-status').textContent()).toContain('(图片中含有与本平台规范不符的内容');
    // The parent of the read count is the row it shares with the date, whose first span is then
    // measured.
    const meta = post.locator('.social-reads').locator('..');
    expect(await layoutOf(meta.locator('span').first())).toEqual(oneLine);
    expect(await layoutOf(post.locator('.social-reads'))).toEqual(oneLine);
    // Looks at the left edge: the status has to begin more than a pixel inside the right border of
    // the screen.
    expect((await post.locator('.social-status').boundingBox())!.x + 1).toBeLessThan(WIDTH);
    await me.page.context().close();
  });

  it('shows a search result’s name right under its picture, and the plain key on the search field', async () => {
    const me = await signIn(1003);
    await me.module.getByRole('button', { name: '搜索' }).first().click();
    const search = me.module.locator('[data-route="/FilterPage"]');
    const field = search.locator('.filter-input');
    // `getAttribute` gives null for a missing attribute, which passes here as well.
    expect(await field.getAttribute('enterkeyhint')).not.toBe('search');
    expect(await field.getAttribute('type')).not.toBe('search');
    await field.fill('1602');
    await search.locator('.filter-go').click();
    const card = search.locator('.user-grid-item').first();
    await card.waitFor();
    // The gap is measured from the picture's bottom edge, so a picture must be on show first.
    await card.locator('img:visible').first().waitFor();
    // Both edges are read in one call, so no scrolling or new layout can come between them.
    const gap = await card.evaluate((el) => {
      // The picture, then the row whose details start with the name.
      const name = el.querySelector(':scope > div:nth-child(2) div div')!;
      const pictureBottom = el.firstElementChild!.getBoundingClientRect().bottom;
      return name.getBoundingClientRect().top - pictureBottom;
    });
    // A picture ending at 300 and a name starting at 308 give 8, which passes. A negative gap
    // would mean that the name overlaps the picture.
    expect(gap).toBeGreaterThanOrEqual(0);
    expect(gap).toBeLessThanOrEqual(12);
    await me.page.context().close();
  });
});
