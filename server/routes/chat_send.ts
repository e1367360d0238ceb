import { createHash, randomBytes } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname } from 'node:path';
import { dirname } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { EchoWire, MessageWire } from '../../src/core/sockethelper/push_events';
import type { AppContext } from '../context';
import { type ChatRepo, toMessageWire, type SendKey } from '../db/chat_repo';
import { type RelationsRepo } from '../db/relations_repo';
import type { MessageRow } from '../db/messages_repo';
import { sendCommits } from '../db/group_commit';
import { type TvRepo } from '../db/tv_repo';
import { isVip, SYSTEM_UID, type UserRow } from '../db/users_repo';
import { isSafeSegment, userFilePath, voiceFileExt } from '../files';
import { asBody, intField, requireInt, textField } from '../http/fields';
import { readMultipart } from '../http/multipart';
import { ApiError, ok } from '../http/reply';
import { realtime } from '../socket/realtime';
import { post } from '../http/api_route';

export const NOT_ENOUGH_COINS = '金币余额不足，请充值!';
/** A send to a user who has black-listed the sender. */
export const BLOCKED_BY_PEER = '对方已将你加入黑名单，消息发送失败';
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
  const chat = () => (made ??= ctx.repos.chat);
  let madeTv: TvRepo | null = null;
  const tv = () => (madeTv ??= ctx.repos.tv);

  let madeRelations: RelationsRepo | null = null;
  const relations = () => (madeRelations ??= ctx.repos.relations);

  const peerOf = (sender: UserRow, body: Record<string, unknown>): UserRow => {
    const tid = requireInt(body, 'tid');
    const peer = tid === SYSTEM_UID || tid === sender.uid ? undefined : ctx.repos.users.get(tid);
    if (!peer) throw new ApiError('对方不存在');
    if (relations().blocks(peer.uid, sender.uid)) throw new ApiError(BLOCKED_BY_PEER);
    return peer;
  };

  // Text, image and voice clip cost the price table's coins; a VIP sends them for nothing.
  const messagePrice = (sender: UserRow, type: string) => (isVip(sender) ? 0 : chat().typePrice(type));
  // A resend comes from the device that queued it, while it may still come.
  const since = () => Date.now() - ctx.policy.resendKeyTtlMs;

  post(app, '/chat/sendText', async (request) => {
    const sender = request.user!;
    const body = asBody(request.body);
    const peer = peerOf(sender, body);
    const data = textField(body, 'data');
    if (data === undefined || data.length === 0) throw new ApiError('消息不能为空');
    if (data.length > MAX_TEXT) throw new ApiError('消息太长');
    const id = intField(body, 'id') ?? -1;
    const key = id > 0 ? sendKey(request, `text:${id}`, peer.uid, 'text', data) : null;
    const row = await send(ctx, chat(), sender, peer, key, since(), {
      type: 'text',
      data,
      len: data.length,
      coins: messagePrice(sender, 'text'),
    });
    return ok({ ...toMessageWire(row, sender, peer), id });
  });

  post(app, '/chat/sendFile', async (request) => {
    const sender = request.user!;
    const { fields, files } = await readMultipart(request, { maxFiles: 1, maxFileSize: MAX_IMAGE_BYTES });
    const peer = peerOf(sender, fields);
    const type = fields.type;
    if (type !== 'image' && type !== 'record') throw new ApiError('文件类型错误');
    const file = files.find((f) => f.field === 'file');
    if (!file || file.data.length === 0) throw new ApiError('缺少文件');
    const ext = type === 'image' ? imageExt(file.data) : voiceFileExt(file.data);
    if (ext === null) throw new ApiError(type === 'image' ? '不是图片文件' : '不是语音文件');
    if (type === 'record' && file.data.length > MAX_RECORD_BYTES) throw new ApiError('文件过大');
    let len = intField(fields, 'len') ?? null;
    if (type === 'record' && (len === null || len < 1 || len > 60)) throw new ApiError('语音时长错误');
    if (type === 'image') len = file.data.length;
    const devicePath = fields.data ?? '';
    const key = devicePath !== '' ? sendKey(request, `file:${devicePath}`, peer.uid, type, file.data) : null;
    const earlier = key === null ? undefined : chat().findSent(sender.uid, key, peer.uid, since());
    if (earlier) return ok(wire(ctx, earlier));
    // Refused before anything is written; a send refused later takes its file away again.
    const coins = messagePrice(sender, type);
    if (coins > sender.coins) throw new ApiError(NOT_ENOUGH_COINS);
    // The server names the file; the client's name never reaches a path.
    const name = randomBytes(16).toString('hex') + ext;
    const path = userFilePath(ctx.dataDir, peer.uid, 'chat', name);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, file.data);
    const row = await send(ctx, chat(), sender, peer, key, since(), { type, data: name, len, coins }, path);
    return ok(wire(ctx, row));
  });

  post(app, '/chat/sendGift', async (request) => {
    const sender = request.user!;
    const body = asBody(request.body);
    const peer = peerOf(sender, body);
    const name = textField(body, 'data') ?? '';
    // The catalogue price, VIP or not.
    const price = chat().giftPrice(name);
    if (price === undefined) throw new ApiError('礼物不存在');
    const row = await send(ctx, chat(), sender, peer, null, 0, {
      type: 'gift',
      data: name,
      len: 1,
      coins: price,
    });
    if (row.coins >= TV_MIN_COINS) {
      tv().insert({ uid: row.uid, tid: row.tid, gname: row.data, coins: row.coins, addtime: row.addtime });
      ctx.hub.broadcast('tv', wire(ctx, row));
    }
    return ok(wire(ctx, row));
  });

  // A greeting in the sender's name: the template's text, else its picture, else its voice clip; a
  // sender without a template greets with a phrase of the dictionary.
  post(app, '/chat/sendAccost', async (request) => {
    const sender = request.user!;
    const peer = peerOf(sender, asBody(request.body));
    const greeting = accostOf(ctx.repos, sender);
    let written: string | null = null;
    let data = greeting.text ?? '';
    if (greeting.type !== 'text') {
      const from = userFilePath(ctx.dataDir, sender.uid, 'accost', greeting.file);
      if (!existsSync(from)) throw new ApiError('搭讪文件不存在');
      data = randomBytes(16).toString('hex') + extname(greeting.file);
      written = userFilePath(ctx.dataDir, peer.uid, 'chat', data);
      mkdirSync(dirname(written), { recursive: true });
      copyFileSync(from, written);
    }
    const len = greeting.type === 'image' && written ? statSync(written).size : greeting.len;
    const coins = messagePrice(sender, greeting.type);
    const row = await send(
      ctx,
      chat(),
      sender,
      peer,
      null,
      0,
      { type: greeting.type, data, len, coins },
      written,
    );
    return ok(wire(ctx, row));
  });
}

type Greeting =
  | { type: 'text'; text: string; len: number }
  | { type: 'image' | 'record'; file: string; len: number; text?: undefined };

/** What a greeting of `sender` sends. */
function accostOf(repos: AppContext['repos'], sender: UserRow): Greeting {
  const template = repos.accosts.get(sender.uid);
  const text = template?.text?.trim();
  if (text) return { type: 'text', text, len: text.length };
  if (template?.image && isSafeSegment(template.image))
    return { type: 'image', file: template.image, len: 0 };
  if (template?.voice && isSafeSegment(template.voice)) {
    // The template keeps milliseconds; a clip message counts whole seconds.
    return { type: 'record', file: template.voice, len: Math.max(1, Math.ceil(template.voicelen / 1000)) };
  }
  const phrases = repos.dicts.accosts(sender.gender);
  const phrase =
    phrases.length > 0 ? phrases[randomBytes(1)[0] % phrases.length].text : '你好呀，很高兴认识你~';
  return { type: 'text', text: phrase, len: phrase.length };
}

/** The key of a send from the request's device, with a digest of its receiver and content. */
function sendKey(
  request: FastifyRequest,
  key: string,
  peer: number,
  type: string,
  content: string | Buffer,
): SendKey {
  const digest = createHash('sha256').update(`${peer}\n${type}\n`).update(content).digest('hex');
  return { device: request.device, key, digest };
}

/**
 * Charges, stores and pushes one message, its store write committed in a group. A send whose key
 * is already stored (since `since`) answers the stored copy and does nothing else: not stored,
 * charged or pushed again. The file a send wrote (`written`) goes again when the send is refused
 * or answered by the stored copy.
 */
async function send(
  ctx: AppContext,
  repo: ChatRepo,
  sender: UserRow,
  peer: UserRow,
  key: SendKey | null,
  since: number,
  m: { type: string; data: string; len: number | null; coins: number },
  written: string | null = null,
): Promise<MessageRow> {
  let result: { row: MessageRow; stored: boolean };
  try {
    // Committed with the sends of the same few milliseconds; answered once that commit is done.
    result = await sendCommits(ctx).run(() => {
      const earlier = key === null ? undefined : repo.findSent(sender.uid, key, peer.uid, since);
      if (earlier) return { row: earlier, stored: false };
      // The stored message is its own push: it goes to the receiver until answered.
      const row = repo.insert({ uid: sender.uid, tid: peer.uid, ...m }, key, since);
      if (!row) throw new ApiError(NOT_ENOUGH_COINS);
      return { row, stored: true };
    });
  } catch (e) {
    if (written) rmSync(written, { force: true });
    throw e;
  }
  if (!result.stored) {
    if (written) rmSync(written, { force: true });
    return result.row;
  }
  realtime(ctx).pushes.deliverMessages(peer.uid);
  const echo: EchoWire = { uid: sender.uid, tid: peer.uid, type: 'im', data: result.row.coins };
  void ctx.hub.push(sender.uid, 'echo', echo);
  void ctx.hub.push(peer.uid, 'echo', echo);
  return result.row;
}

function wire(ctx: AppContext, row: MessageRow): MessageWire {
  const from = ctx.repos.users.get(row.uid);
  const to = ctx.repos.users.get(row.tid);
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
