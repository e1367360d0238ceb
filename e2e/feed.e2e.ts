/*
 * Follows posts between two users signed in side by side, then sends a report. `signIn` goes
 * through the host page as a user would, while `feedPages` loads the module on a bare page with a
 * token, so a test can open a route by name. `choose` feeds files to the editor and `postInFeed`
 * reloads the feed until a post turns up. The first test is a chain in which the later counts, the
 * deletion and the final absence rest on the posts made at its start.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MEDIA_DIR, SEED_VIDEO } from '../server/seed/discovery';
import { openHost, standInAppForTests, testRoute } from './app_harness';
import { phoneContext } from './browser';
import { startPageServer } from './page_server';

const app = standInAppForTests();
/**
 * Filled in by `beforeAll`, so `feedPages` can run only inside a test.
 */
let pages: Awaited<ReturnType<typeof startPageServer>>;
beforeAll(async () => {
  pages = await startPageServer();
});
// `pages` is still undefined if the server failed to start, hence the optional call.
afterAll(() => pages?.close());

/**
 * Pictures and the video go through this one helper under a generic MIME type, so the type passed
 * along doesn't say which of them a file is.
 */
const media = (name: string) => ({
  name,
  mimeType: 'application/octet-stream',
  buffer: readFileSync(join(MEDIA_DIR, name)),
});
/**
 * Returns the pending wait. It has to be awaited, or the test runs on before the message shows.
 */
const toast = (module: Frame, text: string) => module.locator('.custom-toast', { hasText: text }).waitFor();

async function signIn(uid: number): Promise<{ page: Page; module: Frame }> {
  const opened = await openHost(app.browser, app.server, { stored: { adultHint: false } });
  // The last eight digits are uid - 999: 1001 gives 13800000002.
  await opened.page.fill('#mobile', `138${String(uid - 999).padStart(8, '0')}`);
  await opened.page.click('#launch-onekey');
  await opened.module.waitForSelector('[data-route="/HomePage"]', { timeout: 20000 });
  return opened;
}

/** The module on a page of its own, signed in as `uid`, where a test opens pages by their names. */
async function feedPages(uid: number): Promise<Page> {
  // A context of its own shares no storage with the host pages, so the same uid can be signed in
  // here and there at once.
  const page = await (await phoneContext(app.browser)).newPage();
  await page.goto(`${pages.url}/e2e/pages/feed_pages.html`);
  const { token } = await testRoute(app.server, '/token', { uid });
  // `evaluate` passes a single argument, so origin and token travel as one pair; `as const` keeps
  // it a tuple for the types.
  await page.evaluate(([o, t]) => (window as any).start(o, t), [app.server.origin, token] as const);
  // `start` may return before the module is up. Calling `open` has to wait for this flag.
  await page.waitForFunction(() => (window as any).ready === true);
  return page;
}

/** Picks `files` through the editor's add icon and waits until they show. */
async function choose(
  page: Page,
  editor: Locator,
  files: ReturnType<typeof media>[],
  shown: string,
): Promise<void> {
  // The wait starts before the click, or the event could fire with nobody listening. It is awaited
  // after the click, since awaiting it here would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await editor.locator('.social-edit-add').click();
  await (await chooser).setFiles(files);
  // Waits for the first preview; a caller that picks several files counts them itself.
  await editor.locator(shown).first().waitFor();
}

/** The post of `text` in the feed tab, loaded again by switching tabs until it is there. */
async function postInFeed(module: Frame, text: string): Promise<Locator> {
  const feed = module.locator('[data-tab="动态"]');
  const post = feed.locator('[role="tabpanel"]').first().locator('.social-widget', { hasText: text });
  await expect
    .poll(
      async () => {
        // Leaving for the other tab and coming back makes the feed load again. A new post is not
        // there at once, so this repeats for up to 20 seconds.
        await feed.getByRole('tab', { name: '喜欢' }).click();
        await feed.getByRole('tab', { name: '所有' }).click();
        return post
          .first()
          .isVisible({ timeout: 1500 })
          .catch(() => false);
      },
      { timeout: 20000, interval: 500 },
    )
    .toBe(true);
  // A locator is looked up anew at each use, so the result still finds the post by its text after
  // the list is redrawn.
  return post.first();
}

describe('the feed, with two users', () => {
  it('carries two new posts to another user, who plays the video, praises and remarks; the author sees it and deletes', async () => {
    const author = await signIn(1001);
    const viewer = await signIn(1000);

    // 1001 posts two pictures, then a video, through the round button of the feed tab.
    await author.module.locator('nav button', { hasText: '动态' }).click();
    await author.module.locator('.social-post-button').click();
    const editor = author.module.locator('[data-route="/SocialEditPage"]');
    await editor.locator('.social-edit-text').fill('两张照片，周末愉快');
    await choose(author.page, editor, [media('post_01.jpg'), media('post_02.jpg')], '.social-edit-image');
    expect(await editor.locator('.social-edit-image').count()).toBe(2);
    await editor.getByRole('button', { name: '发布' }).click();
    await toast(author.module, '发布成功');
    // The editor stays open and empties itself after a post, which lets the second post start in
    // the same one.
    expect(await editor.locator('.social-edit-text').inputValue()).toBe('');
    await editor.locator('.social-edit-text').fill('海边的视频');
    await choose(author.page, editor, [media(SEED_VIDEO)], '.social-edit-video');
    await editor.getByRole('button', { name: '发布' }).click();
    await toast(author.module, '发布成功');
    await author.page.click('#back-key');

    // The other user sees both once reviewed; the video plays in place.
    await viewer.module.locator('nav button', { hasText: '动态' }).click();
    const video = await postInFeed(viewer.module, '海边的视频');
    await video.locator('.video-widget[data-state="ready"]').waitFor();
    await video.locator('.video-widget').click();
    await video.locator('.video-widget[data-state="playing"]').waitFor();
    // The "playing" state alone could be set without a running picture; a clock past 0.2 s shows
    // that playback moves on.
    await expect
      .poll(() => video.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeGreaterThan(0.2);
    const photos = await postInFeed(viewer.module, '两张照片');
    // Recompressed to WebP before the upload.
    const sources = await photos
      .locator('[data-src]')
      .evaluateAll((boxes) => boxes.map((b) => b.getAttribute('data-src')));
    // Comparing with a list of two also checks the number of pictures, not just their type.
    expect(sources).toEqual([expect.stringMatching(/\.webp$/), expect.stringMatching(/\.webp$/)]);

    await photos.locator('.social-praise').click();
    await photos.locator('.social-praise[data-praised="1"]').waitFor();
    await expect.poll(() => photos.locator('.social-praises').textContent()).toBe('1人赞');
    await photos.locator('.social-remarks').click();
    const remarks = viewer.module.locator('[data-route="/RemarkPage"]');
    await remarks.locator('.remark-input').fill('拍得真好');
    await remarks.locator('.remark-send').click();
    await remarks.locator('.remark-widget', { hasText: '拍得真好' }).waitFor();
    expect(await remarks.locator('.remark-input').inputValue()).toBe('');
    await viewer.page.click('#back-key');
    // No tab is switched here: the post already on show has to take over the new count when the
    // remark page closes.
    await expect.poll(() => photos.locator('.social-remarks').textContent()).toBe('1人评论');

    // The author sees both counts, on the feed and on the own posts, and deletes the post there.
    const mine = await postInFeed(author.module, '两张照片');
    await expect.poll(() => mine.locator('.social-praises').textContent()).toBe('1人赞');
    expect(await mine.locator('.social-remarks').textContent()).toBe('1人评论');
    // A second session of the author, opened beside the one on the host page, which has no part in
    // the deletion.
    const own = await feedPages(1001);
    await own.evaluate(() => (window as any).open('/SocialPage'));
    const list = own.locator('[data-route="/SocialPage"]');
    const post = list.locator('.social-widget', { hasText: '两张照片' });
    await post.locator('.social-delete').click();
    await own.locator('.ok-cancel-dialog button', { hasText: '确定' }).click();
    await post.waitFor({ state: 'detached' });
    // The other post is still listed, so the deletion took the chosen one and not the whole list.
    expect(await list.locator('.social-widget', { hasText: '海边的视频' }).count()).toBe(1);

    // Gone for the other user too once the feed loads again.
    await viewer.module.locator('[data-tab="动态"]').getByRole('tab', { name: '喜欢' }).click();
    await viewer.module.locator('[data-tab="动态"]').getByRole('tab', { name: '所有' }).click();
    // `count` does not wait. Finding the video post first proves the list has loaded, so the zero
    // below means the post is gone and not that the feed is still empty.
    await (await postInFeed(viewer.module, '海边的视频')).waitFor();
    expect(
      await viewer.module.locator('[data-tab="动态"] .social-widget', { hasText: '两张照片' }).count(),
    ).toBe(0);
    // All three contexts are closed, as each holds a signed-in session of its own.
    await Promise.all([author.page.context().close(), viewer.page.context().close(), own.context().close()]);
  });

  it('sends a report with a reason and a picture', async () => {
    const page = await feedPages(1000);
    await page.evaluate(() => (window as any).open('/InformPage', { tid: 1001 }));
    const form = page.locator('[data-route="/InformPage"]');
    await form.locator('.inform-reason', { hasText: '广告骚扰' }).click();
    await form.locator('.inform-detail').fill('一直发广告');
    // Listens before the click, as in `choose`; that helper is tied to the selectors of the post
    // editor.
    const chooser = page.waitForEvent('filechooser');
    await form.locator('.inform-add').click();
    await (await chooser).setFiles(media('post_03.jpg'));
    await form.locator('.inform-picture').waitFor();
    await form.getByRole('button', { name: '提交' }).click();
    await page.locator('.custom-toast', { hasText: '举报成功' }).waitFor();
    // The form closes by itself after the message, without the back key.
    await form.waitFor({ state: 'detached' });
    const kept = join(app.server.dataDir, 'informs');
    // The folder may not exist when nothing was kept. The empty list then fails as a wrong length
    // rather than as a file error.
    expect(existsSync(kept) ? readdirSync(kept) : []).toHaveLength(1);
    await page.context().close();
  });
});
