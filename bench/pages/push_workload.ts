// Push ingest on the workload a real user reaches: "im" pushes from the server into a store that
// already holds 100,000 rows, against the store's own batch save of the same rows on that store.
import { Message } from '../../src/models/message/base_message';
import { MessageHelper } from '../../src/models/message/message_helper';

export const pushes = 5000;
export const receiver = 1000;
export const sender = 1003;
/** The store's rows belong to the receiver and 100 peers of its own; the pushes come from another. */
export const firstStoredPeer = 2000;
/** Server ids of the pushes start above every stored one. */
export const firstPushMid = 1_000_000;

/** What the stand-in server sends for one "im" push. */
export function pushPayload(mid: number): Record<string, unknown> {
  return {
    mid,
    uid: sender,
    nickname: '王子轩',
    avatar: 'avatar.webp',
    tid: receiver,
    toNickname: '林小雨',
    toAvatar: 'avatar.webp',
    type: 'text',
    data: `第${mid}条消息`,
    len: 6,
    status: 1,
    addtime: 1767139200000 + mid,
  };
}

/** Milliseconds for the store's batch save of `count` pushes' rows from server id `firstMid` on. */
export async function batchSave(firstMid: number, count: number): Promise<number> {
  // Parsed as the dispatcher parses a push and stored as delivered, as it stores one.
  const messages = Array.from({ length: count }, (_, i) =>
    Message.fromJson({ ...pushPayload(firstMid + i), status: 3 }),
  );
  const t0 = performance.now();
  const stored = await MessageHelper.saveDbBatch(messages);
  const elapsed = performance.now() - t0;
  if (stored.some((s) => !s)) throw new Error('the batch save found rows already stored');
  return elapsed;
}
