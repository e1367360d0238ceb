/*
 * Drives BaseChatLogic end to end against a running server, with the current user on a full client
 * and the peer on a plain second socket. Server, client and peer socket are started once and
 * shared, while each test opens its own controller through openChat. Messages get in either
 * straight through the store or through the server as the peer's posts, and the tests then compare
 * the controller's rows with the client's message table. The hook after each test removes the
 * controllers and the stored rows, so that one test's conversation does not leak into the next.
 */
import { io, type Socket as ClientSocket } from 'socket.io-client';
import { reaction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { listenApp, type ListeningApp } from '../../../../server/testing/boot_app';
import { DialogHelper } from '../../../common/dialog_helper';
import { VoiceRecorder } from '../../../common/voice/voice_recorder';
import { EventManage } from '../../../core/event_manage';
import { FileManage } from '../../../core/file_manage';
import { LoggerHelper } from '../../../core/logger_helper';
import { ImMessageDeal } from '../../../core/sockethelper/im_message_deal';
import { SystemMessageDeal } from '../../../core/sockethelper/system_message_deal';
import { startClient, type ClientWorld } from '../../../core/sockethelper/testing/client_world';
import { HttpUtils } from '../../../http/http_utils';
import { locator } from '../../../locator';
import { GiftManage } from '../../../models/gift_manage';
import { Message, MessageState } from '../../../models/message/base_message';
import { EchoMessage } from '../../../models/message/echo_message';
import { MessageHelper } from '../../../models/message/message_helper';
import { User } from '../../../models/user/user';
import { FakeTickerProvider } from '../../../platform/animation/fake_ticker_provider';
import { Get } from '../../../platform/get';
import { httpGet } from '../../../platform/http_get';
import { FakeSoundRecorder, MicrophoneRefusedError } from '../../../platform/media/sound_recorder';
import {
  FakeMicrophonePermission,
  setMicrophonePermission,
} from '../../../platform/permissions/microphone_permission';
import { BaseChatLogic, MAX_IMAGE_BYTES, type VapController } from './base_chat_logic';
import { waitFor } from '../../../utils/testing/wait_for';

// The current user is 1003 王子轩 (male, 300 coins); the peer 1000 林小雨 (female) sends from her own socket.
const ME = 1003;
const PEER = 1000;
let s: ListeningApp;
let w: ClientWorld;
let peerSocket: ClientSocket;
let toasts: string[];
let nextTag = 0;
/**
 * Controllers opened by the running test, collected so that the cleanup can delete each under its
 * tag.
 */
const open: BaseChatLogic[] = [];

const peer = () => User.fromValue(PEER, '林小雨', 'avatar.png', 0);
/**
 * Eleven bytes that sendFile accepts as a picture; the last three are mere filler. The length
 * matters, as the file test expects it back in the len column.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7, 7]);

beforeAll(async () => {
  s = await listenApp();
  w = await startClient(s, ME, s.tokenFor(ME));
  // The gift tests look gifts up by name, so the catalogue has to be loaded before any
  // conversation opens.
  await GiftManage.init();
  peerSocket = io(`${s.origin}/chat`, {
    query: { uid: String(PEER), token: s.tokenFor(PEER) },
    transports: ['websocket'],
    forceNew: true,
  });
  // The peer acknowledges every message pushed to her, as a live client would.
  peerSocket.on('im', (_m: unknown, ack: (a: string) => void) => ack('ok'));
  // Both sides must be logged in before the first test, or echoes and pushes could be missed.
  await new Promise((r) => peerSocket.once('loginOK', r));
  await waitFor(() => expect(w.socketStates).toContain(true));
});
// The two clients disconnect before the server they are connected to goes down.
afterAll(async () => {
  peerSocket.disconnect();
  await w.close();
  await s.close();
});
// Toasts are captured as text in a fresh list for each test, and the balance returns to 300 coins.
beforeEach(() => {
  toasts = [];
  vi.spyOn(DialogHelper, 'showToast').mockImplementation((t) => void toasts.push(t));
  w.user.coins.value = 300;
});
afterEach(async () => {
  // Real timers come back first, because the asynchronous cleanup below must not wait on a frozen
  // clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // splice(0) empties the list while handing over its content, so a controller is not deleted a
  // second time after a later test.
  for (const logic of open.splice(0)) Get.delete(BaseChatLogic, { tag: (logic as { tag?: string }).tag });
  await MessageHelper.db.execute('delete from message');
  await MessageHelper.db.execute('delete from offline');
});

/** Opens the conversation with the peer, as its page does. */
async function openChat(deps: ConstructorParameters<typeof BaseChatLogic>[1] = {}): Promise<BaseChatLogic> {
  // deps is spread last, so a test can replace the fake ticker or add a recorder of its own.
  const logic = new BaseChatLogic({ user: peer() }, { vsync: new FakeTickerProvider(), ...deps });
  const tag = String(++nextTag);
  Object.assign(logic, { tag });
  // Registration has to precede the wait: loaded turns true in initDb, which onInit starts. The
  // unique tag keeps this instance apart from those of other tests.
  Get.put(logic, { tag });
  open.push(logic);
  await waitFor(() => expect(logic.loaded).toBe(true));
  return logic;
}

/** A stored message of the pair; `minutes` ago. */
async function store(from: number, type: string, data: string, init: { status?: number; mid?: number } = {}) {
  // The receiver follows from the sender. Without init the message counts as delivered and gets a
  // random mid from 1 to 1,000,000,000; tests that compare ids or statuses pass their own.
  const to = from === ME ? PEER : ME;
  const m = Message.fromJson({
    mid: init.mid ?? Math.floor(Math.random() * 1e9) + 1,
    uid: from,
    tid: to,
    type,
    data,
    status: init.status ?? MessageState.delivered,
  });
  // Writes the row without announcing it: a conversation already open does not show the message
  // until a bus event carries it there.
  await MessageHelper.saveDb(m);
  return m;
}

/** The next echo of that type the peer's socket gets. */
function peerEcho(type: string): Promise<Record<string, unknown>> {
  // Hears only echoes that arrive after this call, so take the promise before the action that
  // causes the echo. Other types are skipped, and if no match comes the promise stays pending
  // until the test times out.
  return new Promise((resolve) => {
    const on = (e: Record<string, unknown>) => {
      if (e.type !== type) return;
      peerSocket.off('echo', on);
      resolve(e);
    };
    peerSocket.on('echo', on);
  });
}

/**
 * Statuses of one sender's messages in the order they were stored. As the tests use the numbers: 0
 * is pending, 1 sent, 2 failed, 3 delivered, 4 read and 5 deleted.
 */
const statuses = async (from: number) =>
  (await w.rows('select status from message where uid=? order by id', [from])).map((r) => r.status);

/** The peer's own post, as her app sends it. */
async function peerSends(path: string, body: Record<string, unknown>) {
  // The token identifies the peer as the sender, and the current user is the receiver unless body
  // brings its own tid.
  const res = await fetch(`${s.origin}/api${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${s.tokenFor(PEER)}`, 'content-type': 'application/json' },
    body: JSON.stringify({ tid: ME, ...body }),
  });
  return (await res.json()) as { code: number; data: { mid: number } };
}

describe('opening a conversation', () => {
  it('shows the newest 20, pages back to the first, and stops asking once an older page comes back empty', async () => {
    // With 40 messages the first page holds numbers 20 to 39 and the next one 0 to 19. That second
    // page is full, so it does not yet reveal that the start has been reached.
    for (let i = 0; i < 40; i++) await store(i % 2 ? ME : PEER, 'text', `第${i}条`);
    const logic = await openChat();
    expect(logic.items.map((i) => i.message.data)).toEqual(
      Array.from({ length: 20 }, (_, i) => `第${i + 20}条`),
    );
    await logic.loadOlder();
    expect(logic.items).toHaveLength(40);
    expect(logic.items[0].message.data).toBe('第0条');
    // The spy starts after both full pages. Of the two calls below, the first queries the store
    // and gets nothing; the second must not query at all.
    const pages = vi.spyOn(MessageHelper, 'getMessageListBefore');
    await logic.loadOlder();
    await logic.loadOlder();
    expect(pages).toHaveBeenCalledTimes(1);
    expect(logic.items).toHaveLength(40);
    // The list's top then says that nothing older is left.
    expect([logic.session.hasMore.peek(), logic.hasMore]).toEqual([true, false]);
  });

  it('asked for two older pages at once, shows them in one change of its rows and stops at the first', async () => {
    for (let i = 0; i < 50; i++) await store(i % 2 ? ME : PEER, 'text', `第${i}条`);
    const logic = await openChat();
    const seen: number[] = [];
    // A reaction skips the initial value, so seen records just the changes made by loadOlder.
    // Opening shows 30 to 49; the two pages add 10 to 29 and 0 to 9, giving a single change to 50
    // rows.
    const stop = reaction(
      () => logic.items,
      (items) => seen.push(items.length),
    );
    await logic.loadOlder(2);
    stop();
    // Both pages (20 and the last 10) came in together.
    expect(seen).toEqual([50]);
    expect(logic.items[0].message.data).toBe('第0条');
    expect(logic.hasMore).toBe(false);
  });

  it('plays an unread gift that is the newest message and reports it read; everything from the peer is read', async () => {
    // Two unread gifts are stored, but initDb looks at the newest message alone, so the older 咖啡
    // must stay silent while 玫瑰 plays. The fixed mid 4242 makes the read report comparable.
    await store(PEER, 'gift', '咖啡');
    await store(ME, 'text', '谢谢');
    await store(PEER, 'text', '不客气');
    await store(PEER, 'gift', '玫瑰', { mid: 4242 });
    const read = peerEcho('read');
    const readBus: number[] = [];
    const sub = EventManage.readBus.on((uid) => readBus.push(uid));
    // Spied on the prototype because the gift is played while openChat is still running, before
    // the test holds an instance.
    const played = vi.spyOn(BaseChatLogic.prototype, 'playGift').mockResolvedValue();
    await openChat();
    expect(await read).toEqual({ uid: ME, tid: PEER, type: 'read', data: 4242 });
    expect(played.mock.calls.map(([g]) => g.name)).toEqual(['玫瑰']);
    expect(await statuses(PEER)).toEqual([4, 4, 4]);
    expect(readBus).toContain(PEER);
    sub.cancel();
  });

  it('plays nothing for a gift the catalogue lacks and still reports it read', async () => {
    await store(PEER, 'gift', '不存在的礼物', { mid: 77 });
    // Left unstubbed: playGiftNamed should stop at the failed lookup and not get as far as
    // playGift. The read report does not depend on that lookup.
    const played = vi.spyOn(BaseChatLogic.prototype, 'playGift');
    const read = peerEcho('read');
    await openChat();
    expect(await read).toMatchObject({ type: 'read', data: 77 });
    expect(played).not.toHaveBeenCalled();
  });
});

describe('messages while the conversation is open', () => {
  it('shows a text as it arrives, reports it read and keeps it read in the store', async () => {
    const logic = await openChat();
    const echo = peerEcho('read');
    // Goes the whole way: the server pushes the text, onReceived adds the row, marks it read in
    // the store and sends the read echo with the server's mid.
    const sent = await peerSends('/chat/sendText', { id: 1, type: 'text', data: '在吗' });
    await waitFor(() => expect(logic.items.map((i) => i.message.data)).toEqual(['在吗']));
    expect((await echo).data).toBe(sent.data.mid);
    await waitFor(async () => expect(await statuses(PEER)).toEqual([4]));
    expect(logic.items[0].message.status).toBe(MessageState.read);
  });

  it('applies echoes of this pair only: heat, delivery, read up to the echoed id', async () => {
    const logic = await openChat();
    // Five own messages in different states: one pending and one failed, both without a server id
    // (mid -1), then three sent with ids 10, 20 and 30.
    const sending = await store(ME, 'text', '还在发', { mid: -1, status: 0 });
    const failed = await store(ME, 'text', '失败了', { mid: -1, status: 2 });
    const first = await store(ME, 'text', '一', { mid: 10, status: 1 });
    const second = await store(ME, 'text', '二', { mid: 20, status: 1 });
    const later = await store(ME, 'text', '三', { mid: 30, status: 1 });
    // Fired by hand, since storing alone does not put the rows into the open list.
    for (const m of [sending, failed, first, second, later]) EventManage.sendMessageBus.fire(m);
    const echo = (uid: number, tid: number, type: string, data: unknown) =>
      EventManage.chatBus.fire(new EchoMessage(uid, tid, type, data));
    // Heat counts in both directions of the pair, 5 + 2 = 7, and the 100 between strangers is
    // ignored. Delivery up to 30 lifts the three sent messages to 3; the stranger's read does
    // nothing; the peer's read up to 20 lifts ids 10 and 20 to 4. Pending and failed ones keep 0
    // and 2.
    echo(ME, PEER, 'im', 5);
    echo(PEER, ME, 'im', 2);
    echo(1001, 1002, 'im', 100);
    echo(PEER, ME, 'deliver', 30);
    echo(1001, ME, 'read', 30);
    echo(PEER, ME, 'read', 20);
    await waitFor(() => expect(logic.items.map((i) => i.status)).toEqual([0, 2, 4, 4, 3]));
    await waitFor(() => expect(logic.session.hot.peek()).toBe(7));
    // The last message shows 3 in the list but is still 1 in the table: the delivery echo changes
    // the open session, while the read echo also updates the store.
    await waitFor(async () => expect(await statuses(ME)).toEqual([0, 2, 4, 4, 1]));
  });

  it('shows the peer typing for 2 s after each notice', async () => {
    const logic = await openChat();
    // Switched on once the conversation has loaded, so that the typing timer is created on the
    // fake clock.
    vi.useFakeTimers();
    EventManage.chatBus.fire(new EchoMessage(PEER, ME, 'typing'));
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.peerTyping.peek()).toBe(true);
    await vi.advanceTimersByTimeAsync(1500);
    // The second notice at 1500 ms restarts the timer, moving its end from 2000 to 3500 ms. Hence
    // the hint is still on at 3000 and gone at 3600.
    EventManage.chatBus.fire(new EchoMessage(PEER, ME, 'typing'));
    await vi.advanceTimersByTimeAsync(1500);
    expect(logic.peerTyping.peek()).toBe(true);
    await vi.advanceTimersByTimeAsync(600);
    expect(logic.peerTyping.peek()).toBe(false);
  });

  it('logs a malformed push and leaves the conversation as it was', async () => {
    const logic = await openChat();
    // Stored behind the open view's back: if a bad push made the conversation reload, this row
    // would appear in items.
    await store(PEER, 'text', '旧消息');
    const logged = vi.spyOn(locator.get(LoggerHelper), 'error').mockImplementation(() => {});
    const ack = vi.fn();
    // Three malformed inputs: a uid that is text, an echo without tid, and a system message whose
    // type is a number. Each is logged once, and neither push is acknowledged.
    await ImMessageDeal.instance.im([{ uid: 'x', tid: ME, type: 'text' }, ack]);
    await ImMessageDeal.instance.echo({ uid: PEER, type: 'read' });
    await SystemMessageDeal.instance.deal([{ uid: -1, tid: ME, type: 7 }, ack]);
    expect(logged).toHaveBeenCalledTimes(3);
    expect(ack).not.toHaveBeenCalled();
    expect(logic.items).toEqual([]);
  });
});

describe('the input bar', () => {
  it('hides the keyboard, the emoji panel and the send button for hold-to-talk, and focuses the field again after', async () => {
    const logic = await openChat();
    logic.onTextChanged('你好');
    // Opening the emoji panel takes the focus from the field but leaves the text sendable.
    logic.onInkWellTap2();
    expect([logic.emojiShowing.peek(), logic.focusNode.hasFocus.peek(), logic.canSend.peek()]).toEqual([
      true,
      false,
      true,
    ]);
    // Talk mode (1) turns canSend off although the text is kept; the second tap returns to mode 0,
    // where the same text can be sent again.
    logic.onInkWellTap();
    expect([logic.inputMode.peek(), logic.emojiShowing.peek(), logic.canSend.peek()]).toEqual([
      1,
      false,
      false,
    ]);
    logic.onInkWellTap();
    expect([logic.inputMode.peek(), logic.focusNode.hasFocus.peek(), logic.canSend.peek()]).toEqual([
      0,
      true,
      true,
    ]);
  });

  it("adds emojis past the field's limit and takes back a whole composed emoji", async () => {
    const logic = await openChat();
    logic.onTextChanged('字'.repeat(100));
    // This family emoji is 8 UTF-16 units long: three surrogate pairs and two joiners, so 100 + 8
    // = 108. One backspace has to remove all 8, or a broken fragment would remain.
    logic.onEmojiSelected('👨‍👩‍👧');
    expect(logic.textController.text).toHaveLength(108);
    logic.onBackspacePressed();
    expect(logic.textController.text).toBe('字'.repeat(100));
  });
});

describe('typing', () => {
  it('sends one notice 2 s after the last change, and hides the keyboard at 100 characters', async () => {
    const logic = await openChat();
    const send = vi.spyOn(w.socket, 'send');
    vi.useFakeTimers();
    logic.focusNode.requestFocus();
    logic.onTextChanged('a');
    await vi.advanceTimersByTimeAsync(1000);
    // The change at 1000 ms restarts the 2 s wait, so nothing may go out at 2999 ms and exactly
    // one notice goes out at 3000.
    logic.onTextChanged('ab');
    await vi.advanceTimersByTimeAsync(1999);
    expect(send).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(send.mock.calls).toEqual([[{ uid: ME, tid: PEER, type: 'typing' }]]);
    expect(logic.focusNode.hasFocus.peek()).toBe(true);
    // Reaches LONG_TEXT exactly; the focus is dropped when the debounced notice goes out, not at
    // the moment of typing.
    logic.onTextChanged('x'.repeat(100));
    await vi.advanceTimersByTimeAsync(2000);
    expect(logic.focusNode.hasFocus.peek()).toBe(false);
  });
});

describe('sending', () => {
  // The third column is the stored status, with null for no row at all. A text over 5,000
  // characters is still stored, as failed, and its field is emptied too.
  it.each([
    ['only spaces', '   ', null],
    ['5,000 characters', '字'.repeat(5000), 1],
    ['5,001 characters', '字'.repeat(5001), 2],
  ])('a text of %s', async (_label, text, status) => {
    const logic = await openChat();
    logic.textController.text = text;
    await logic.sendText();
    const rows = await w.rows('select status, length(data) as n from message where uid=?', [ME]);
    expect(rows.map((r) => r.status)).toEqual(status === null ? [] : [status]);
    if (status === 2) expect(toasts).toEqual(['消息太长']);
    if (status !== null) expect(logic.textController.text).toBe('');
  });

  it('never sends while an input method is composing', async () => {
    const logic = await openChat();
    logic.textController.text = 'ni';
    // Enter may merely confirm a candidate of the input method, so the half-typed text must stay
    // in the field until composing ends.
    logic.composing = true;
    await logic.sendText();
    expect(logic.textController.text).toBe('ni');
    logic.composing = false;
    logic.textController.text = '你';
    await logic.sendText();
    await waitFor(async () => expect(await statuses(ME)).toEqual([1]));
  });

  it('refuses a file that is not a picture, or one over the limit, before anything is stored', async () => {
    const logic = await openChat();
    const files = locator.get(FileManage);
    const path = (ext: string) => files.getFullFile(files.getSavedFile(ext));
    const notImage = path('.png');
    // Has a picture's extension but not its content: sendFile judges the bytes, not the name.
    await files.writeBytes(notImage, new TextEncoder().encode('<html>'));
    const huge = path('.png');
    // One byte over the limit. It begins like a real picture, so it passes the type check and is
    // stopped by the size check.
    const big = new Uint8Array(MAX_IMAGE_BYTES + 1);
    big.set(PNG);
    await files.writeBytes(huge, big);
    const good = path('.png');
    await files.writeBytes(good, PNG);
    for (const p of [notImage, huge, good]) await logic.sendFile('image', p);
    expect(toasts).toEqual(['不是图片文件', '图片不能超过10M']);
    const rows = await w.rows('select type, len, status from message where uid=?', [ME]);
    expect(rows).toEqual([{ type: 'image', len: PNG.length, status: 1 }]);
  });

  it('never resends a message deleted while it was pending, nor shows it again', async () => {
    const logic = await openChat();
    // One null answer from the server leaves the message pending, and so due for a later resend.
    vi.spyOn(HttpUtils, 'post').mockResolvedValueOnce(null);
    logic.textController.text = '删掉我';
    await logic.sendText();
    const [pending] = logic.items;
    expect(pending.status).toBe(0);
    await logic.deleteMessage(pending.message);
    // Runs the resend by hand; the server's own table then proves that the deleted text did not
    // arrive there.
    await w.offline.sendOffline();
    expect(s.db.prepare("select count(*) as n from messages where data = '删掉我'").get()).toEqual({ n: 0 });
    // A send already on its way when the message was deleted: its answer leaves it deleted.
    await w.chat.sendTextMessageImpl(pending.message);
    expect(await statuses(ME)).toEqual([MessageState.deleted]);
    expect(logic.items).toEqual([]);
  });

  it('clears the whole conversation only after asking', async () => {
    await store(PEER, 'text', '一');
    await store(ME, 'text', '二');
    const logic = await openChat();
    // Declining must leave the delivered message at 3. After consent both rows still exist, marked
    // 5, while the open list is empty.
    const ask = vi.spyOn(DialogHelper, 'showOkCancelDialog').mockResolvedValueOnce(false);
    await logic.clearMessages();
    expect(await statuses(ME)).toEqual([3]);
    ask.mockResolvedValueOnce(true);
    await logic.clearMessages();
    expect([...(await statuses(ME)), ...(await statuses(PEER))]).toEqual([5, 5]);
    expect(logic.items).toEqual([]);
  });
});

describe('voice clips', () => {
  // The permission is put in place before the conversation opens, and the recorder is a fake whose
  // time passes only through advance, so clip lengths are exact.
  async function talking(permission = new FakeMicrophonePermission('granted')) {
    setMicrophonePermission(permission);
    const fake = new FakeSoundRecorder();
    const logic = await openChat({ recorder: () => new VoiceRecorder(fake) });
    return { logic, fake };
  }
  afterEach(() => setMicrophonePermission(null));

  // Stored seconds are whole: 600 ms becomes 1 and 1200 ms becomes 2, while 500 ms is too short to
  // send and gives the toast instead.
  it.each([
    ['nothing ("语音长度太短!")', 500, null],
    ['a 1 s clip', 600, 1],
    ['a 2 s clip', 1200, 2],
  ])('sends %s for a press of %i ms', async (_label, ms, seconds) => {
    const { logic, fake } = await talking();
    await logic.startRecord();
    fake.advance(ms);
    await logic.stopRecord();
    const rows = await w.rows('select len from message where uid=? and type=?', [ME, 'record']);
    expect(rows.map((r) => r.len)).toEqual(seconds === null ? [] : [seconds]);
    expect(toasts).toEqual(seconds === null ? ['语音长度太短!'] : []);
    expect(logic.recordLength).toBe(0);
  });

  it('stops at 60 s and sends one 60 s clip, whatever the release does afterwards', async () => {
    const { logic, fake } = await talking();
    // Keeps the recorder's stop unfinished until finishStop, so the release can arrive in the
    // middle of the automatic stop.
    fake.holdStops = true;
    await logic.startRecord();
    fake.advance(60_000);
    // The 60 s stop is under way; the finger lifts now.
    const release = logic.stopRecord();
    fake.finishStop();
    await release;
    // More time and another release after the clip has gone out must neither stop the recorder
    // again nor store a second row.
    fake.advance(1000);
    await logic.stopRecord();
    const rows = await w.rows('select len from message where uid=? and type=?', [ME, 'record']);
    expect(rows.map((r) => r.len)).toEqual([60]);
    expect(fake.stops).toBe(1);
  });

  it('records nothing while the microphone is refused', async () => {
    const asked = new FakeMicrophonePermission('denied', 'granted');
    const { logic, fake } = await talking(asked);
    await logic.startRecord();
    expect([asked.requests, fake.started.length]).toEqual([1, 0]);
    // Covers the other refusal: the permission reads granted, yet starting the recorder fails. The
    // release that follows then finds no recorder and sends nothing.
    fake.failNextStart = new MicrophoneRefusedError();
    asked.current = 'granted';
    await logic.startRecord();
    await logic.stopRecord();
    expect(await w.rows('select 1 from message')).toEqual([]);
    expect(logic.recorder).toBeNull();
  });
});

describe('gifts over the page', () => {
  it("shows a failing alpha video's error and leaves the page", async () => {
    const logic = await openChat();
    const rocket = GiftManage.getGiftByName('火箭')!;
    // Saving and downloading are both stubbed, so the test depends on neither the network nor a
    // real video file.
    vi.spyOn(locator.get(FileManage), 'writeBytes').mockResolvedValue();
    vi.spyOn(httpGet(), 'get').mockResolvedValue(new Uint8Array([1]));
    const shown: boolean[] = [];
    // Notes whether vapPlaying is on at the moment of playing, then reports a failure as a result,
    // not as an exception.
    const vap: VapController = {
      playPath: async () => {
        shown.push(logic.vapPlaying);
        return { status: 'failure', errorMsg: '视频解码失败' };
      },
    };
    logic.vapController = vap;
    const back = vi.spyOn(Get, 'back').mockImplementation(() => {});
    await logic.playGift(rocket);
    expect(shown).toEqual([true]);
    expect(toasts).toEqual(['视频解码失败']);
    expect(back).toHaveBeenCalledTimes(1);
    expect(logic.vapPlaying).toBe(false);
  });
});
