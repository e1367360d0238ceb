/*
 * Runs the resend queue on a new store for each test, with the three post methods of ChatSender
 * replaced by one scripted `send`. A test writes rows with `stored`, queues some of them or leaves
 * them to be found, and starts a run by calling `sendOffline` or by firing true on `socketBus`.
 * The texts in `posted` then show which sends began and in what order, and `queue.messages` shows
 * what waits for the next run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../locator';
import { setupServices } from '../services';
import { Message, type BaseMessage } from '../models/message/base_message';
import { MessageHelper } from '../models/message/message_helper';
import { User } from '../models/user/user';
import { UserLogic } from '../models/user/user_logic';
import { ChatSender } from './chat_sender';
import type { SendResult } from './offline_message';
import { Get } from '../platform/get';
import { MemoryKvStore } from '../platform/kv_store/kv_store';
import { LocalStorage } from '../utils/local_storage';
import { EventManage } from './event_manage';
import { OfflineMessage } from './offline_message';
import { SqliteHelper } from './sqlite_helper';
import { waitFor } from '../utils/testing/wait_for';
import { flushQueued } from '../utils/testing/flush';

const ME = 1003;
let queue: OfflineMessage;
/** What each send answers, by message text; true when not set. */
let answers: Map<string, SendResult | 'network'>;
let posted: string[];
/** Run when the send of that text starts. */
let hooks: Map<string, () => void>;

async function stored(data: string, type = 'text'): Promise<BaseMessage> {
  const m = Message.fromJson({ uid: ME, tid: 1000, type, data, nickname: 'me', avatar: '' });
  await MessageHelper.saveDbTxn(m);
  return m;
}

beforeEach(async () => {
  Get.reset();
  setupServices();
  LocalStorage.resetForTest(new MemoryKvStore());
  await LocalStorage.instance.init();
  const sqlite = new SqliteHelper();
  await sqlite.init();
  locator.override(SqliteHelper, sqlite);
  // A run loads stored rows for the current uid only, so this user must have the uid that `stored`
  // writes.
  Get.put(new UserLogic(User.fromValue(ME, 'me', '', 1)), { permanent: true });
  queue = new OfflineMessage();
  locator.override(OfflineMessage, queue);
  answers = new Map();
  posted = [];
  hooks = new Map();
  const send = async (m: BaseMessage): Promise<SendResult> => {
    posted.push(m.data);
    hooks.get(m.data)?.();
    // A send takes at least a turn of the event loop.
    await flushQueued();
    // Asks `has` first because a test may set undefined as the answer; a plain fallback on `get`
    // would turn that into true.
    const a = answers.has(m.data) ? answers.get(m.data) : true;
    if (a === 'network') {
      // As the sends do after code -2.
      queue.add(m);
      return false;
    }
    // A row left in place would be loaded again by the next run and the message sent twice.
    if (a === true) await MessageHelper.deleteOffline(m.id);
    return a;
  };
  vi.spyOn(ChatSender, 'sendTextMessageImpl').mockImplementation(send);
  vi.spyOn(ChatSender, 'sendGiftMessageImpl').mockImplementation(send);
  vi.spyOn(ChatSender, 'sendFileMessageImpl').mockImplementation(send);
  await queue.init();
});
afterEach(async () => {
  // Cancels the socket subscription, so events fired by the next test do not start a run in this
  // queue.
  await queue.close();
  vi.restoreAllMocks();
});

describe('a resend run', () => {
  it('with nothing queued or stored sends nothing; two "loginOK" close together start one run', async () => {
    EventManage.socketBus.fire(true);
    await flushQueued();
    await waitFor(() => expect(queue.sending).toBe(false));
    expect(posted).toEqual([]);
    expect(queue.sending).toBe(false);

    await stored('a');
    EventManage.socketBus.fire(true);
    // `sendOffline` sets `sending` before its first await, so a second call during the run returns
    // at once.
    EventManage.socketBus.fire(true);
    await waitFor(() => expect(posted).toEqual(['a']));
    await waitFor(() => expect(queue.sending).toBe(false));
    // Leaves room for a wrongly started second run to begin and end, so that the last check would
    // see its duplicate.
    await flushQueued();
    await waitFor(() => expect(queue.sending).toBe(false));
    expect(posted).toEqual(['a']);
  });

  it('sends a message both queued and stored once, queued ones first, then the rows by id', async () => {
    const a = await stored('a');
    await stored('b');
    const c = await stored('c');
    // The queue is now c, a. The store lists a, b, c, but a and c are already queued by id, so
    // only b is appended: c, a, b.
    queue.add(c);
    queue.add(a);
    await queue.sendOffline();
    expect(posted).toEqual(['c', 'a', 'b']);
    expect(queue.messages).toEqual([]);
  });

  it('stops at a network failure: sent ones leave, the failed one and the rest wait, once each', async () => {
    for (const t of ['1', '2', '3']) queue.add(await stored(t));
    // Three adds have put `changes` at 3 when the walk begins. The failing send of 2 adds its
    // message again, making it 4, so the walk breaks before 3; only 1 was marked done and leaves.
    answers.set('2', 'network');
    await queue.sendOffline();
    expect(posted).toEqual(['1', '2']);
    expect(queue.messages.map((m) => m.data)).toEqual(['2', '3']);

    answers.clear();
    EventManage.socketBus.fire(true);
    await waitFor(() => expect(queue.messages).toEqual([]));
    expect(posted).toEqual(['1', '2', '2', '3']);
  });

  it('counts every add during a walk as a change, even of a message already queued', async () => {
    // Re-adding a queued message leaves the queue as long as it was; the walk must still end.
    for (const t of ['x', 'y']) queue.add(await stored(t));
    answers.set('x', 'network');
    await queue.sendOffline();
    expect(posted).toEqual(['x']);
    expect(queue.messages.map((m) => m.data)).toEqual(['x', 'y']);
  });

  it('ends before the next message when the socket drops, and at once on a send without result', async () => {
    for (const t of ['p', 'q', 'r']) queue.add(await stored(t));
    // The drop happens while p is being sent. That send still succeeds, so p leaves the queue, and
    // the check before q finds `connected` false.
    hooks.set('p', () => EventManage.socketBus.fire(false));
    await queue.sendOffline();
    expect(posted).toEqual(['p']);
    expect(queue.messages.map((m) => m.data)).toEqual(['q', 'r']);

    // Undefined neither marks q as done nor requeues it: the walk breaks, and both q and r stay in
    // their order.
    answers.set('q', undefined);
    EventManage.socketBus.fire(true);
    await waitFor(() => expect(posted).toEqual(['p', 'q']));
    await waitFor(() => expect(queue.sending).toBe(false));
    expect(posted).toEqual(['p', 'q']);
    expect(queue.messages.map((m) => m.data)).toEqual(['q', 'r']);
  });

  it('drops a type it cannot resend, keeping its row; after a new login the rows go again', async () => {
    await stored('call', 'video');
    await stored('g', 'gift');
    await queue.sendOffline();
    expect(posted).toEqual(['g']);
    expect(queue.messages).toEqual([]);
    // The video message was marked done without a post, so nothing deleted its row. A later run
    // loads it and drops it again.
    expect((await MessageHelper.getOfflineList(ME)).map((r) => r.type)).toEqual(['video']);

    answers.set('t', 'network');
    queue.add(await stored('t'));
    await queue.sendOffline();
    // `close` empties the list in memory but not the store. After `init` subscribes again, the
    // next true event loads t from its row, which gives the second post.
    await queue.close();
    expect(queue.messages).toEqual([]);
    answers.clear();
    await queue.init();
    EventManage.socketBus.fire(true);
    await waitFor(() => expect(posted.filter((p) => p === 't')).toHaveLength(2));
  });
});
