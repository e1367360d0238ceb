/*
 * Gives the demo users a life: conversations and notices, profile details, photos, follows, posts
 * with praise and a remark, and the picture files behind them. seedDemoData is the entry point and
 * runs after the users have been inserted, since it stops when the two main ones are absent.
 * Messages are built in memory by conversationMessages and demoMessages, sorted by time and then
 * numbered from 1. The other parts look for what is already there before they write, so a repeated
 * run leaves existing data as it is.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { MessagesRepo, type NewMessage } from '../db/messages_repo';
import { PostsRepo, PostStatus } from '../db/posts_repo';
import { ProfilesRepo, type UserExtendJson } from '../db/profiles_repo';
import { RelationStatus, RelationsRepo } from '../db/relations_repo';
import { SERVICE_UID, SYSTEM_UID, UsersRepo, toUserJson } from '../db/users_repo';
import { userFilePath } from '../files';
import { formatDateTime } from '../util/time';
import { PALETTE, renderAvatar } from './avatars';
import type { SeedContext } from './index';

const MINUTE = 60_000;

/**
 * minutesAgo counts back from the moment of seeding, so the conversations look recent whenever the
 * database is made. Fields in extra win over the ones conversationMessages works out.
 */
type Line = [
  from: number,
  to: number,
  minutesAgo: number,
  type: string,
  data: string,
  extra?: Partial<NewMessage>,
];

/** Demo conversations between demo users, oldest first; the newest incoming lines stay unread. */
const CONVERSATIONS: readonly (readonly Line[])[] = [
  [
    [1001, 1000, 2 * 24 * 60, 'text', '你好呀，看到你也喜欢下雨天～'],
    [1000, 1001, 2 * 24 * 60 - 5, 'text', '是呀，下雨天窝在家里喝热可可最舒服了'],
    [1001, 1000, 2 * 24 * 60 - 8, 'gift', '玫瑰', { len: 1, coins: 10 }],
    [1000, 1001, 2 * 24 * 60 - 9, 'text', '谢谢你的玫瑰，好漂亮！'],
    [1001, 1000, 26 * 60, 'image', 'seed_1001_1000_1.png', { len: 2048 }],
    [1001, 1000, 26 * 60 - 1, 'text', '这是我上周末拍的，北京的秋天'],
    [1000, 1001, 25 * 60, 'voice', 'hangup', { len: 125, status: 4 }],
    [1001, 1000, 40, 'text', '周末有空一起去看展吗？'],
    [1001, 1000, 39, 'text', '听说最近有个摄影展很不错'],
  ],
  [
    [1003, 1002, 3 * 24 * 60, 'text', '你好，西湖边的照片拍得真好'],
    [1002, 1003, 3 * 24 * 60 - 30, 'text', '谢谢～你是做什么工作的呀？'],
    [1003, 1002, 3 * 24 * 60 - 35, 'text', '程序员，周末喜欢爬山'],
    [1002, 1003, 90, 'text', '下次来杭州可以带你去爬宝石山'],
  ],
  [
    [1005, 1000, 5 * 60, 'text', '你好，我也在找一起散步的人，哈哈'],
    [1005, 1000, 4 * 60, 'video', 'timeout', { status: 3 }],
  ],
];

const WELCOME = '欢迎来到Brindlewick！有任何问题都可以在这里留言，我们会尽快回复你～';

function conversationMessages(now: number): NewMessage[] {
  const out: NewMessage[] = [];
  for (const lines of CONVERSATIONS) {
    // A line counts as read (4) when its receiver writes something later in the same conversation.
    // In the first one, the lines sent 40 and 39 minutes ago by 1001 have no later line from 1000,
    // so they get 3, while the rose is followed by thanks and gets 4.
    lines.forEach(([uid, tid, ago, type, data, extra], i) => {
      // The last lines of a conversation that the other side has not answered stay unread.
      const laterReply = lines.slice(i + 1).some((l) => l[0] === tid);
      // The spread of extra comes last so that a line can set its own status, as the unanswered
      // video call does.
      out.push({ uid, tid, type, data, addtime: now - ago * MINUTE, status: laterReply ? 4 : 3, ...extra });
    });
  }
  return out;
}

/**
 * Demo messages oldest first, so that their server ids follow their times (the conversation list is
 * ordered by server id) and are the same on every seed.
 */
export function demoMessages(db: SeedContext['db'], now: number): NewMessage[] {
  const users = new UsersRepo(db);
  // The like notice below embeds this user's data, so it is left out when 1001 does not exist.
  const follower = users.get(1001);
  const demoUids = users.uidsFrom(1000);
  const messages = conversationMessages(now);
  for (const uid of demoUids) {
    // Welcome and register notices carry the same time, seven days back. The order of these two
    // pushes therefore decides that the welcome gets the lower id for each user.
    messages.push({
      uid: SERVICE_UID,
      tid: uid,
      type: 'text',
      data: WELCOME,
      addtime: now - 7 * 24 * 60 * MINUTE,
      status: 3,
    });
    messages.push({
      uid: SYSTEM_UID,
      tid: uid,
      type: 'register',
      title: '注册成功',
      data: '欢迎加入Brindlewick，已赠送您%s金币，快去认识新朋友吧！',
      extra: [20],
      addtime: now - 7 * 24 * 60 * MINUTE,
      status: 3,
    });
  }
  if (follower) {
    // This is 2882 minutes back, two minutes before the first line from 1001 at 2880, so the like
    // comes just ahead of the greeting.
    messages.push({
      uid: SYSTEM_UID,
      tid: 1000,
      type: 'concern',
      title: '新的喜欢',
      data: '%s 喜欢了你',
      extra: toUserJson(follower),
      addtime: now - 2 * 24 * 60 * MINUTE - 2 * MINUTE,
      status: 3,
    });
  }
  // Stable: messages of the same moment keep the order above.
  return messages.sort((a, b) => a.addtime - b.addtime);
}

const EXTENDS: readonly [number, Partial<UserExtendJson>][] = [
  [1000, { reside: '独居', child: '无', car: '未购车', drink: '偶尔喝', smoke: '不抽烟', cook: '会做几道家常菜', hometown: '上海市-上海市', disposition: ['温柔', '安静'], hobby: ['摄影', '阅读', '咖啡'], introduce: '喜欢下雨天和热可可，周末常去书店和美术馆。' }],
  [1001, { reside: '独居', child: '无', car: '已购车', drink: '不喝酒', smoke: '不抽烟', cook: '厨艺不错', hometown: '北京市-北京市', disposition: ['开朗', '稳重'], hobby: ['摄影', '健身', '旅行'], introduce: '工作之余喜欢拍照和跑步。' }],
  [1002, { reside: '与父母同住', child: '无', hometown: '浙江省-杭州市', disposition: ['活泼'], hobby: ['美食', '拍照'], introduce: '西湖边长大的姑娘。' }],
  [1003, { reside: '租房', hometown: '湖南省-长沙市', disposition: ['幽默'], hobby: ['爬山', '篮球', '编程'] }],
]; // prettier-ignore

/** Photos and post pictures: the demo pictures stand in for real ones. */
const PICTURES: readonly [
  uid: number,
  folder: 'images' | 'social' | 'chat',
  name: string,
  palette: number,
][] = [
  [1000, 'images', 'seed_photo_1.png', 2],
  [1000, 'images', 'seed_photo_2.png', 4],
  [1002, 'images', 'seed_photo_1.png', 6],
  [1000, 'social', 'seed_post_1.png', 7],
  [1001, 'social', 'seed_post_1.png', 9],
  [1000, 'chat', 'seed_1001_1000_1.png', 5],
];

// Built once per process: every seed draws the same pictures.
const builtPictures = new Map<number, Uint8Array>();

/**
 * Runs the steps in a fixed order on one database and data folder. It may run again on a database
 * already in use, which is why each step writes only what is absent.
 */
export function seedDemoData({ db, dataDir }: SeedContext): void {
  const users = new UsersRepo(db);
  // Much of the data below names 1000 and 1001 without a further check, so nothing is written
  // unless both exist.
  if (!users.get(1000) || !users.get(1001)) return;
  const now = Date.now();
  const created = formatDateTime(new Date(now - 7 * 24 * 60 * MINUTE));

  // Messages once: a database that holds any message has had its demo messages.
  const messages = new MessagesRepo(db);
  // The ids come from the position after sorting: the oldest message gets 1. Inserting in another
  // order is harmless, but numbering before the sort would break the order of the conversation
  // list.
  if (!messages.any()) demoMessages(db, now).forEach((m, i) => messages.insert({ ...m, mid: i + 1 }));

  const profiles = new ProfilesRepo(db);
  // Details go only to users that exist, so a shorter user table does not stop the seed.
  for (const [uid, e] of EXTENDS) if (users.get(uid)) profiles.saveExtendIfMissing(uid, e);
  profiles.addImage(1000, 'seed_photo_1.png', 1);
  profiles.addImage(1000, 'seed_photo_2.png', 2);
  if (users.get(1002)) profiles.addImage(1002, 'seed_photo_1.png', 3);

  const relations = new RelationsRepo(db);
  // Pairs are follower first, then the one followed. 1001 and 1000 follow each other; the others
  // here are one-way.
  const follows: [number, number][] = [
    [1001, 1000],
    [1000, 1001],
    [1003, 1002],
    [1005, 1000],
    [1009, 1000],
  ];
  const exists = (uid: number) => users.get(uid) !== undefined;
  for (const [uid, tid] of follows) {
    // The has check leaves an existing relation alone, so a status changed since the first seed is
    // not set back to concern.
    if (exists(uid) && exists(tid) && !relations.has(uid, tid))
      relations.setStatus(uid, tid, RelationStatus.concern);
  }
  const heat: [number, number, number][] = [
    [1000, 1001, 120],
    [1002, 1003, 30],
    [1000, 1005, 10],
  ];
  for (const [a, b, hot] of heat) if (exists(a) && exists(b)) relations.setHotIfMissing(a, b, hot);

  const posts = new PostsRepo(db);
  // The four posts have fixed ids, which the praise and the remark below refer to, and which let a
  // later run recognise a post it has already written. Between them they cover the shown, review
  // and refused states.
  posts.insertIfMissing({
    sid: 1,
    uid: 1000,
    title: '今天的晚霞好美，分享给大家',
    files: ['seed_post_1.png'],
    status: PostStatus.shown,
    type: 0,
    reason: null,
    viewtimes: 36,
    addtime: created,
  });
  posts.insertIfMissing({
    sid: 2,
    uid: 1000,
    title: '新学了一道菜，明天试试',
    files: [],
    status: PostStatus.review,
    type: 0,
    reason: null,
    viewtimes: 0,
    addtime: created,
  });
  posts.insertIfMissing({
    sid: 3,
    uid: 1001,
    title: '北京的秋天，银杏叶黄了',
    files: ['seed_post_1.png'],
    status: PostStatus.shown,
    type: 0,
    reason: null,
    viewtimes: 58,
    addtime: created,
  });
  posts.insertIfMissing({ sid: 4, uid: 1000, title: '周末去哪儿玩呢', files: [], status: PostStatus.refused, type: 0, reason: '内容不符合社区规范', viewtimes: 0, addtime: created }); // prettier-ignore
  posts.praiseIfMissing(1, 1001, created);
  posts.praiseIfMissing(1, 1005, created);
  posts.praiseIfMissing(3, 1000, created);
  posts.remarkIfMissing(1, 1, 1001, '真好看！在哪里拍的？', created);

  // Each name matches one used elsewhere: by addImage, by a post's files, or by the image line
  // from 1001 to 1000. Rename them together, or the record points at no file.
  for (const [uid, folder, name, palette] of PICTURES) {
    const file = userFilePath(dataDir, uid, folder, name);
    // A file already on disk is kept, so drawing is skipped for it altogether.
    if (existsSync(file)) continue;
    mkdirSync(dirname(file), { recursive: true });
    let bytes = builtPictures.get(palette);
    // The modulo keeps any palette number within PALETTE, while the map is keyed by the number as
    // written in PICTURES.
    if (!bytes) builtPictures.set(palette, (bytes = renderAvatar(PALETTE[palette % PALETTE.length], 320)));
    writeFileSync(file, bytes);
  }
}
