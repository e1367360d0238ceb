/*
 * Holds the starting catalogue (gifts, avatar frames, message prices, greetings, nicknames and
 * declarations) and puts it into the database and the app folder. seedCatalogue inserts the rows
 * and then creates the picture and movie files that are not on disk yet. Built files are also kept
 * in memory, so seeding another data folder in the same process writes copies instead of building
 * them again.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { DictsRepo } from '../db/dicts_repo';
import { GiftsRepo, type GiftRow } from '../db/gifts_repo';
import { APP_FILES_DIR } from '../static_files';
import { renderFrame, type FrameStyle } from './head_frames';
import { writeGiftMovies } from './gift_movies';
import type { SeedContext } from './index';

/**
 * The two left-out fields are filled in by seedCatalogue: kind from the list a gift is in, sort
 * from its position there.
 */
type GiftSeed = Omit<GiftRow, 'kind' | 'sort'>;

/** The catalogue: three categories; the most precious one plays as an alpha video. */
export const GIFTS: readonly GiftSeed[] = [
  { id: 1, category: '热门', name: '棒棒糖', ext: '.svga', coins: 1 },
  { id: 2, category: '热门', name: '咖啡', ext: '.svga', coins: 5 },
  { id: 3, category: '热门', name: '玫瑰', ext: '.svga', coins: 10 },
  { id: 4, category: '热门', name: '啤酒', ext: '.svga', coins: 20 },
  { id: 5, category: '浪漫', name: '爱心', ext: '.svga', coins: 30 },
  { id: 6, category: '浪漫', name: '比心', ext: '.svga', coins: 52 },
  { id: 7, category: '浪漫', name: '水晶鞋', ext: '.svga', coins: 199 },
  { id: 8, category: '浪漫', name: '钻戒', ext: '.svga', coins: 520 },
  { id: 9, category: '豪华', name: '跑车', ext: '.svga', coins: 1000 },
  { id: 10, category: '豪华', name: '游艇', ext: '.svga', coins: 3000 },
  { id: 11, category: '豪华', name: '城堡', ext: '.svga', coins: 5000 },
  { id: 12, category: '豪华', name: '火箭', ext: '.mp4', coins: 9999 },
];

/** The avatar frames: a picture with a see-through middle, its still picture the same file. */
export const HEAD_GIFTS: readonly (GiftSeed & { style: FrameStyle })[] = [
  { id: 101, category: '头像框', name: '金色光环', ext: '.png', coins: 100, style: { inner: [255, 214, 102], outer: [230, 150, 20], beads: 0, bead: [255, 255, 255] } },
  { id: 102, category: '头像框', name: '樱花', ext: '.png', coins: 200, style: { inner: [255, 205, 220], outer: [240, 120, 160], beads: 8, bead: [255, 245, 250] } },
  { id: 103, category: '头像框', name: '星空', ext: '.png', coins: 300, style: { inner: [90, 110, 220], outer: [40, 30, 120], beads: 12, bead: [255, 240, 150] } },
  { id: 104, category: '头像框', name: '皇冠', ext: '.png', coins: 500, style: { inner: [255, 230, 150], outer: [200, 40, 60], beads: 6, bead: [255, 215, 0] } },
]; // prettier-ignore

/** Coins per message, or per minute of a call; a VIP pays nothing for messages and a share for calls. */
export const MESSAGE_TYPES = [
  { type: 'text', name: '文字消息', coins: 1 },
  { type: 'image', name: '图片消息', coins: 2 },
  { type: 'record', name: '语音消息', coins: 2 },
  { type: 'gift', name: '礼物', coins: 0 },
  { type: 'voice', name: '语音通话', coins: 10 },
  { type: 'video', name: '视频通话', coins: 20 },
] as const;

/** Greeting phrases by the gender of the user who greets (-1: anyone). */
export const ACCOSTS: readonly [number, number, string][] = [
  [1, -1, '你好呀，很高兴认识你~'],
  [2, -1, '看了你的资料，感觉我们很聊得来，可以认识一下吗？'],
  [3, -1, '今天天气不错，心情也跟着好起来了，你在忙什么呢？'],
  [4, -1, '嗨，能和你交个朋友吗？'],
  [5, 1, '你的笑容真好看，可以和你聊聊天吗？'],
  [6, 1, '同城的你，周末有空一起喝杯咖啡吗？'],
  [7, 1, '看到你喜欢旅行，最近去过哪里呀？'],
  [8, 1, '你好，我是一个认真生活的人，想认识认真生活的你。'],
  [9, 0, '哈喽，看你的资料很有趣，想认识一下~'],
  [10, 0, '你平时喜欢做些什么呀？'],
  [11, 0, '你好呀，感觉你是个很温柔的人。'],
  [12, 0, '能推荐一首你最近常听的歌吗？'],
];

/**
 * The position plus one goes to insertNick as the number of the name, so a name added in the
 * middle would shift all those after it.
 */
export const NICKNAMES: readonly string[] = [
  '清风徐来', '半夏微凉', '星河漫步', '南风知意', '山川湖海', '温柔晚风', '柠檬不酸', '橘子汽水',
  '鹿眠', '云朵先生', '阿桑', '夏末微凉', '北城以北', '小鱼儿', '慢半拍', '拾光者', '一只小熊',
  '月亮邮递员', '听雨', '向阳而生',
]; // prettier-ignore

export const DECLARATIONS: readonly [number, number, string][] = [
  [1, -1, '希望遇到一个懂我的人，一起看遍世间风景。'],
  [2, -1, '认真生活，认真喜欢一个人。'],
  [3, -1, '余生很长，想和有趣的你慢慢走。'],
  [4, -1, '不将就，等一个对的人。'],
  [5, -1, '喜欢简单的生活，也喜欢简单的你。'],
  [6, -1, '愿有人陪你颠沛流离，也愿你我终能相遇。'],
  [7, -1, '三观一致，比什么都重要。'],
  [8, -1, '想找一个能一起吃饭、散步、聊天的人。'],
  [9, -1, '慢热，但真诚，期待与你相识。'],
  [10, -1, '热爱生活，也期待爱情。'],
];

/**
 * The two fields that decide where a gift's files lie; gifts and avatar frames both fit it.
 */
export interface GiftFolder {
  category: string;
  name: string;
}

/** The app folder that "appResUrl" serves. */
export const appResDir = (dataDir: string) => join(dataDir, APP_FILES_DIR);

/**
 * Each part must stay a single folder name. An empty part, a dot name, either kind of slash or a
 * NUL would make the path invalid or point it elsewhere, so these throw.
 */
function giftFolderPart(part: string): string {
  if (part === '' || part === '.' || part === '..' || /[/\\\0]/.test(part)) {
    throw new Error(`not a gift folder name: ${JSON.stringify(part)}`);
  }
  return part;
}

/** The file of a gift: gifts/<category>/<name>/<name><suffix> under the app folder. */
export function giftFile(dataDir: string, gift: GiftFolder, suffix: string): string {
  // The name is used twice, as folder and as file name: 咖啡 in 热门 with '.png' gives
  // gifts/热门/咖啡/咖啡.png.
  const name = giftFolderPart(gift.name);
  return join(appResDir(dataDir), 'gifts', giftFolderPart(gift.category), name, name + suffix);
}

// The movies take a while to build and come out the same every time: built once per process.
const builtFrames = new Map<number, Uint8Array>();
/**
 * Keyed by category/name, with each file's name and bytes. It holds no data folder, so the entries
 * can be written under any of them.
 */
const builtGiftFiles = new Map<string, [file: string, bytes: Buffer][]>();

/**
 * Gifts new to this process are built on disk and read back into memory; the others are written
 * from memory. Either way each gift's folder is filled when it returns.
 */
function writeGiftFiles(dataDir: string, gifts: readonly GiftSeed[]): void {
  // The empty suffix only completes the path; dirname then drops the file name.
  const folderOf = (g: GiftFolder) => dirname(giftFile(dataDir, g, ''));
  const key = (g: GiftFolder) => `${g.category}/${g.name}`;
  const todo = gifts.filter((g) => !builtGiftFiles.has(key(g)));
  if (todo.length > 0) writeGiftMovies(appResDir(dataDir), [...todo]);
  // Reads back whatever is in the folder, so this code needs no list of the files writeGiftMovies
  // produces.
  for (const g of todo) {
    const folder = folderOf(g);
    builtGiftFiles.set(
      key(g),
      readdirSync(folder).map((f) => [f, readFileSync(join(folder, f))]),
    );
  }
  for (const g of gifts) {
    // These were just built in place, so their files are already there.
    if (todo.includes(g)) continue;
    const folder = folderOf(g);
    mkdirSync(folder, { recursive: true });
    for (const [f, bytes] of builtGiftFiles.get(key(g))!) writeFileSync(join(folder, f), bytes);
  }
}

/**
 * Meant to be run again on a folder already seeded: gift rows go in only if missing, and files
 * that exist are left alone.
 */
export function seedCatalogue({ db, dataDir }: SeedContext): void {
  const gifts = new GiftsRepo(db);
  GIFTS.forEach((g, i) => gifts.insertIfMissing({ ...g, kind: 'gift', sort: i }));
  // The style only serves the drawing and is kept out of the row. Frame ids start at 101, clear of
  // the gifts' 1 to 12, since both go through the same repo.
  HEAD_GIFTS.forEach(({ style: _style, ...g }, i) => gifts.insertIfMissing({ ...g, kind: 'head', sort: i }));

  // Every gift gets a movie and a still; the alpha-video gifts get their video in their own step.
  const missing = GIFTS.filter((g) => !existsSync(giftFile(dataDir, g, '.png')));
  // The still picture stands for the whole gift: while it exists, a missing movie beside it is not
  // noticed and not rebuilt.
  if (missing.length > 0) writeGiftFiles(dataDir, missing);
  for (const frame of HEAD_GIFTS) {
    const file = giftFile(dataDir, frame, frame.ext);
    // Checked for each frame by itself, so adding one to the list draws only that one.
    if (existsSync(file)) continue;
    mkdirSync(dirname(file), { recursive: true });
    let bytes = builtFrames.get(frame.id);
    // Drawn at most once per process for each id; later data folders get the same bytes.
    if (!bytes) builtFrames.set(frame.id, (bytes = renderFrame(frame.style)));
    writeFileSync(file, bytes);
  }

  const dicts = new DictsRepo(db);
  MESSAGE_TYPES.forEach((t, i) => dicts.insertMessageType({ ...t, sort: i }));
  for (const [id, gender, text] of ACCOSTS) dicts.insertText('accosts', { id, gender, text });
  // Numbers start at 1, as in the lists that carry their own ids.
  NICKNAMES.forEach((text, i) => dicts.insertNick(i + 1, text));
  for (const [id, gender, text] of DECLARATIONS) dicts.insertText('declarations', { id, gender, text });
}
