import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { EchoWire, MessageWire } from '../../src/core/sockethelper/push_events';
import type { AppContext } from '../context';
import { ChatRepo, toMessageWire } from '../db/chat_repo';
import type { MessageRow } from '../db/messages_repo';
import { TvRepo } from '../db/tv_repo';
import { isVip, SYSTEM_UID, type UserRow } from '../db/users_repo';
import { userFilePath } from '../files';
import { asBody, intField, requireInt, textField } from '../http/fields';
import { readMultipart } from '../http/multipart';
import { ApiError, ok } from '../http/reply';
import { realtime } from '../socket/realtime';

export const NOT_ENOUGH_COINS = '金币余额不足，请充值!';
/** A gift worth this much or more goes up on everybody's TV wall. */
export const TV_MIN_COINS = 100;
const MAX_TEXT = 5000;
const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
const MAX_RECORD_BYTES = 5 * 1024 * 1024;

/** "/chat/sendText", "/chat/sendFile", "/chat/sendGift": charged, stored, pushed as "im". */
export function chatSendRoutes(app: FastifyInstance): void {
  const { ctx } = app;
  // Made at the first send: the tables it reads belong to the data model's migrations.
  let made: ChatRepo | null = null;
  const chat = () => (made ??= new ChatRepo(ctx.db));
  let madeTv: TvRepo | null = null;
  const tv = () => (madeTv ??= new TvRepo(ctx.db));

  const peerOf = (sender: UserRow, body: Record<string, unknown>): UserRow => {
    const tid = requireInt(body, 'tid');
    const peer = tid === SYSTEM_UID || tid === sender.uid ? undefined : ctx.users.get(tid);
    if (!peer) throw new ApiError('对方不存在');
    return peer;
  };

  // Text, image and voice clip cost the price table's coins; a VIP sends them for nothing.
  const messagePrice = (sender: UserRow, type: string) => (isVip(sender) ? 0 : chat().typePrice(type));

  app.post('/sendText', async (request) => {
    const sender = request.user!;
    const body = asBody(request.body);
    const peer = peerOf(sender, body);
    const data = textField(body, 'data');
    if (data === undefined || data.length === 0) throw new ApiError('消息不能为空');
    if (data.length > MAX_TEXT) throw new ApiError('消息太长');
    const id = intField(body, 'id') ?? -1;
    const key = id > 0 ? `text:${id}` : null;
    const row = send(ctx, chat(), sender, peer, key, {
      type: 'text',
      data,
      len: data.length,
      coins: messagePrice(sender, 'text'),
    });
    return ok({ ...wire(ctx, row), id });
  });

  app.post('/sendFile', async (request) => {
    const sender = request.user!;
    const { fields, files } = await readMultipart(request, { maxFiles: 1, maxFileSize: MAX_IMAGE_BYTES });
    const peer = peerOf(sender, fields);
    const type = fields.type;
    if (type !== 'image' && type !== 'record') throw new ApiError('文件类型错误');
    const file = files.find((f) => f.field === 'file');
    if (!file || file.data.length === 0) throw new ApiError('缺少文件');
    const ext = type === 'image' ? imageExt(file.data) : audioExt(file.data);
    if (ext === null) throw new ApiError(type === 'image' ? '不是图片文件' : '不是语音文件');
    if (type === 'record' && file.data.length > MAX_RECORD_BYTES) throw new ApiError('文件过大');
    let len = intField(fields, 'len') ?? null;
    if (type === 'record' && (len === null || len < 1 || len > 60)) throw new ApiError('语音时长错误');
    if (type === 'image') len = file.data.length;
    const devicePath = fields.data ?? '';
    const key = devicePath !== '' ? `file:${devicePath}` : null;
    const earlier = key === null ? undefined : chat().findSent(sender.uid, key);
    if (earlier) return ok(wire(ctx, earlier));
    // The server names the file; the client's name never reaches a path.
    const name = randomBytes(16).toString('hex') + ext;
    const path = userFilePath(ctx.dataDir, peer.uid, 'chat', name);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, file.data);
    const row = send(ctx, chat(), sender, peer, key, {
      type,
      data: name,
      len,
      coins: messagePrice(sender, type),
    });
    return ok(wire(ctx, row));
  });

  app.post('/sendGift', async (request) => {
    const sender = request.user!;
    const body = asBody(request.body);
    const peer = peerOf(sender, body);
    const name = textField(body, 'data') ?? '';
    // The catalogue price, VIP or not.
    const price = chat().giftPrice(name);
    if (price === undefined) throw new ApiError('礼物不存在');
    const row = send(ctx, chat(), sender, peer, null, { type: 'gift', data: name, len: 1, coins: price });
    if (row.coins >= TV_MIN_COINS) {
      tv().insert({ uid: row.uid, tid: row.tid, gname: row.data, coins: row.coins, addtime: row.addtime });
      ctx.hub.broadcast('tv', wire(ctx, row));
    }
    return ok(wire(ctx, row));
  });
}

/**
 * Charges, stores and pushes one message. A send whose key is already stored answers the stored
 * copy and does nothing else: not stored, charged or pushed again.
 */
function send(
  ctx: AppContext,
  repo: ChatRepo,
  sender: UserRow,
  peer: UserRow,
  key: string | null,
  m: { type: string; data: string; len: number | null; coins: number },
): MessageRow {
  const { pushes } = realtime(ctx);
  const result = repo.transaction(() => {
    const earlier = key === null ? undefined : repo.findSent(sender.uid, key);
    if (earlier) return { row: earlier, push: null };
    const row = repo.insert({ uid: sender.uid, tid: peer.uid, ...m }, key);
    if (!row) throw new ApiError(NOT_ENOUGH_COINS);
    const push = pushes.store(peer.uid, 'im', toMessageWire(row, sender, peer), {
      sender: sender.uid,
      mid: row.mid,
    });
    return { row, push };
  });
  if (result.push) {
    pushes.deliver(result.push);
    const echo: EchoWire = { uid: sender.uid, tid: peer.uid, type: 'im', data: result.row.coins };
    void ctx.hub.push(sender.uid, 'echo', echo);
    void ctx.hub.push(peer.uid, 'echo', echo);
  }
  return result.row;
}

function wire(ctx: AppContext, row: MessageRow): MessageWire {
  const from = ctx.users.get(row.uid);
  const to = ctx.users.get(row.tid);
  if (!from || !to) throw new ApiError('对方不存在');
  return toMessageWire(row, from, to);
}

function startsWith(data: Buffer, bytes: number[], at = 0): boolean {
  return bytes.every((b, i) => data[at + i] === b);
}

/** The extension of a picture, known by its first bytes. */
export function imageExt(data: Buffer): string | null {
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47])) return '.png';
  if (startsWith(data, [0xff, 0xd8, 0xff])) return '.jpg';
  if (startsWith(data, [0x47, 0x49, 0x46, 0x38])) return '.gif';
  if (startsWith(data, [0x52, 0x49, 0x46, 0x46]) && startsWith(data, [0x57, 0x45, 0x42, 0x50], 8))
    return '.webp';
  return null;
}

/** The extension of a voice clip, known by its first bytes. */
export function audioExt(data: Buffer): string | null {
  if (startsWith(data, [0x66, 0x74, 0x79, 0x70], 4)) return '.m4a';
  if (startsWith(data, [0x1a, 0x45, 0xdf, 0xa3])) return '.webm';
  if (startsWith(data, [0x4f, 0x67, 0x67, 0x53])) return '.ogg';
  if (startsWith(data, [0x49, 0x44, 0x33]) || (data[0] === 0xff && (data[1] & 0xf0) === 0xf0)) return '.aac';
  if (startsWith(data, [0x52, 0x49, 0x46, 0x46]) && startsWith(data, [0x57, 0x41, 0x56, 0x45], 8))
    return '.wav';
  return null;
}
