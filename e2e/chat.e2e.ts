import type { Frame, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openHost, sendTextAs, standInAppForTests, testRoute } from './app_harness';

// Two users chat in two browser contexts: 王子轩 (1003, male) and 林小雨 (1000, female).
const app = standInAppForTests();
const A = 1003;
const B = 1000;

interface Phone {
  page: Page;
  module: Frame;
}

const mobileOf = (uid: number) => `138${String(uid - 999).padStart(8, '0')}`;

/** Signs the demo user in with one tap (again, after a reload) and waits for its socket. */
async function signIn(uid: number, phone?: Phone): Promise<Phone> {
  let opened: Phone;
  if (phone) {
    // The host launches the module again itself, the way it was last launched.
    await phone.page.reload();
    const module = (await (await phone.page.waitForSelector('#module')).contentFrame())!;
    opened = { page: phone.page, module };
  } else {
    // The picture rules were read before: the album opens at once.
    opened = await openHost(app.browser, app.server, { stored: { adultHint: false } });
    await opened.page.context().grantPermissions(['microphone', 'camera'], { origin: app.server.origin });
    await opened.page.fill('#mobile', mobileOf(uid));
    await opened.page.click('#launch-onekey');
  }
  await opened.module.waitForSelector('[data-route="/HomePage"]', { timeout: 20000 });
  await expect
    .poll(async () => (await testRoute(app.server, '/online', { uid })).online, { timeout: 15000 })
    .toBe(true);
  return opened;
}

const sendFromElsewhere = (from: number, to: number, text: string) => sendTextAs(app.server, from, to, text);

/** Opens the conversation with `peer` from the message tab. */
async function openChat({ module }: Phone, peer: number): Promise<Locator> {
  await module.locator('nav button', { hasText: '聊天' }).click();
  await module.locator(`[data-tab="聊天"] [data-uid="${peer}"]`).click();
  const chat = module.locator('[data-route="/UserChatPage"]');
  await chat.locator('.chat-input, .chat-list').first().waitFor();
  return chat;
}

const rows = (chat: Locator) => chat.locator('.chat-list [data-id]');
const lastRow = (chat: Locator) => rows(chat).last();

/** Every message of the open conversation, oldest first, read while scrolling back to the first. */
async function wholeConversation(chat: Locator): Promise<string[]> {
  const list = chat.locator('.chat-list');
  const seen = new Map<number, string>();
  for (;;) {
    const shown = await list.evaluate((el) =>
      [...el.querySelectorAll<HTMLElement>('[data-id]')].map((r) => [
        Number(r.dataset.id),
        `${r.dataset.type}:${r.dataset.send}:${r.querySelector('[data-body]')?.getAttribute('data-body') ?? ''}`,
      ]),
    );
    for (const [id, text] of shown) seen.set(id as number, text as string);
    const top = await list.evaluate((el) => el.scrollTop === 0 && el.textContent!.includes('没有更多消息'));
    if (top) break;
    await list.evaluate(async (el) => {
      el.scrollTop = Math.max(0, el.scrollTop - el.clientHeight / 2);
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    });
  }
  return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, t]) => t);
}

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGP4z8CAFWEXHbQSACj/P8Hx7NBnAAAAAElFTkSuQmCC',
  'base64',
);

describe('two users chatting', () => {
  it('sends texts, an emoji, a picture, a voice clip and gifts live, with typing and read marks, and keeps them all', async () => {
    await testRoute(app.server, '/coins', { uid: A, coins: 20000 });
    const a = await signIn(A);
    const b = await signIn(B);

    // Her greeting from her tablet opens the conversation on his side.
    await sendFromElsewhere(B, A, '你好，很高兴认识你~');
    const chatA = await openChat(a, B);
    await expect.poll(() => lastRow(chatA).getAttribute('data-type')).toBe('text');

    const input = chatA.locator('.chat-input');
    await input.fill('你好呀');
    await chatA.locator('.send-button').click();
    await expect.poll(() => lastRow(chatA).getAttribute('data-status')).toMatch(/^[134]$/);

    const chatB = await openChat(b, A);
    await chatB.locator('.chat-list [data-body="你好呀"]').waitFor();

    // Live from here on, each in its own bubble.
    await input.fill('在忙吗？');
    await input.press('Enter');
    await chatB.locator('[data-body="在忙吗？"]').waitFor();

    await chatA.locator('button[aria-label="表情"]').click();
    // A new account's panel opens on its recent emojis, none yet: the first category has some.
    await chatA.locator('.emoji-panel').getByRole('tab', { name: '人与身体' }).click();
    const emoji = chatA
      .locator('.emoji-panel [data-epr-category="smileys_people"] button[data-epr-unified]')
      .first();
    await emoji.click();
    const picked = await input.inputValue();
    expect(picked.length).toBeGreaterThan(0);
    await chatA.locator('.send-button').click();
    await chatB.locator(`[data-body="${picked}"]`).waitFor();

    const chooser = a.page.waitForEvent('filechooser');
    await chatA.locator('.chat-actions button', { hasText: '相册' }).click();
    await (await chooser).setFiles({ name: 'cat.png', mimeType: 'image/png', buffer: PNG });
    await chatB
      .locator('.chat-list [data-type="image"] button[aria-label="查看图片"] img')
      .waitFor({ timeout: 15000 });

    await chatA.locator('button[aria-label="语音"]').click();
    const talk = chatA.locator('.talk-button');
    const box = (await talk.boundingBox())!;
    await a.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await a.page.mouse.down();
    // Held until the button counts a whole second: a clip of 2 s (every started second counts).
    await chatA.locator('.talk-button', { hasText: '松开 发送 1″' }).waitFor({ timeout: 10000 });
    await a.page.mouse.up();
    const clip = chatB.locator('.chat-list [data-type="record"]');
    await clip.waitFor({ timeout: 15000 });
    expect(await clip.locator('[data-body]').getAttribute('data-body')).toBe('2″');
    await chatA.locator('button[aria-label="键盘"]').first().click();

    // A movie gift plays over her page; the alpha-video one fills it with its WebGL layer.
    for (const gift of ['玫瑰', '火箭']) {
      await chatA.locator('.chat-actions button', { hasText: '礼物' }).click();
      const sheet = a.module.locator('.gift-sheet');
      if (gift === '火箭') await sheet.getByRole('tab', { name: '豪华' }).click();
      await sheet.locator(`[data-gift="${gift}"]`).click();
      await expect.poll(() => sheet.locator('[data-intimacy]').textContent()).not.toBe('亲密度+ 0 ℃');
      await sheet.getByText('赠送', { exact: true }).click();
      await chatB.locator(`.chat-list [data-type="gift"] [data-body="${gift}"]`).waitFor();
      await b.module.locator('.user-chat-page .gift-layer[data-playing="1"]').waitFor({ timeout: 15000 });
      await b.module.locator('.user-chat-page .gift-layer[data-playing="0"]').waitFor({ timeout: 20000 });
    }
    const vap = b.module.locator('.user-chat-page .gift-layer canvas[data-vap]');
    expect(Number(await vap.getAttribute('data-frames'))).toBeGreaterThan(10);

    // She has read what she saw: his texts' marks turn to "已读"; a gift waits for her tap.
    await expect
      .poll(
        () =>
          chatA
            .locator('.chat-list [data-send="1"][data-type="text"] [data-mark]')
            .last()
            .getAttribute('data-mark'),
        {
          timeout: 15000,
        },
      )
      .toBe('已读');

    // Her typing shows in his field's hint.
    await chatB.locator('.chat-input').fill('我在');
    await expect.poll(() => input.getAttribute('placeholder'), { timeout: 10000 }).toBe('对方正在输入...');
    await chatB.locator('.send-button').click();
    await chatA.locator('[data-body="我在"]').waitFor();

    const before = { a: await wholeConversation(chatA), b: await wholeConversation(chatB) };
    expect(before.a.filter((m) => m.startsWith('gift:'))).toHaveLength(2);

    // After a reload each side pages back to the first message: nothing missing, nothing twice.
    const [a2, b2] = [await signIn(A, a), await signIn(B, b)];
    await sendFromElsewhere(B, A, '刷新后的消息');
    await sendFromElsewhere(A, B, '刷新后的消息');
    const again = {
      a: await wholeConversation(await openChat(a2, B)),
      b: await wholeConversation(await openChat(b2, A)),
    };
    expect(again.a).toEqual([...before.a, 'text:0:刷新后的消息']);
    expect(again.b).toEqual([...before.b, 'text:0:刷新后的消息']);
    await a.page.context().close();
    await b.page.context().close();
  });

  it('refuses a message to a user who has blocked the sender and shows it to nobody', async () => {
    // 苏晚晴 (1002) blocks 周一鸣 (1005) from their conversation.
    const [her, him] = await Promise.all([signIn(1002), signIn(1005)]);
    await sendFromElsewhere(1005, 1002, '我是周一鸣');
    await sendFromElsewhere(1002, 1005, '你好');
    const [hers, his] = await Promise.all([openChat(her, 1005), openChat(him, 1002)]);
    await hers.locator('button[aria-label="菜单"]').click();
    await her.module.getByRole('menuitem', { name: '加入黑名单' }).click();
    await her.module.locator('.black-dialog').getByText('确定').click();
    await hers.locator('button[aria-label="菜单"]').click();
    await her.module.getByRole('menuitem', { name: '取消黑名单' }).waitFor();
    await her.page.click('#back-key');

    await his.locator('.chat-input').fill('还在吗');
    await his.locator('.send-button').click();
    await him.module.getByText('对方已将你加入黑名单，消息发送失败').waitFor();
    await expect.poll(() => lastRow(his).locator('[data-mark]').getAttribute('data-mark')).toBe('failed');
    expect(await hers.locator('[data-body="还在吗"]').count()).toBe(0);
    await her.page.context().close();
    await him.page.context().close();
  });
});
