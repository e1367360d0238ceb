/*
 * Fills the discovery lists with 48 generated users, their avatars, the posters, and a feed of
 * picture posts and one video. discoveryUsers computes the accounts from a fixed seed, so they
 * come out the same on each run, and seedDiscovery inserts them and puts back avatar or poster
 * files that are missing. Posts, praise, remarks and likes come from seedPosts, which runs only
 * when the first discovery user was not yet in the database. Post times are counted back from now,
 * unlike the fixed dates of the users.
 */
import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PostsRepo, PostStatus } from '../db/posts_repo';
import { RelationStatus, RelationsRepo } from '../db/relations_repo';
import { ReactionsRepo } from '../db/reactions_repo';
import { UsersRepo, type NewUser } from '../db/users_repo';
import { appFilePath, userFilePath } from '../files';
import { POSTERS } from '../routes/html';
import { formatDateTime } from '../util/time';
import { renderAvatar, type AvatarStyle, type Rgb } from './avatars';
import { demoMobile } from './demo_users';
import type { SeedContext } from './index';

/** The pictures, posters and video drawn by tools/make_social_media.ts. */
export const MEDIA_DIR = fileURLToPath(new URL('./media', import.meta.url));
export const SEED_VIDEO = 'post_video.mp4';
/**
 * Gives post_01.jpg to post_12.jpg, which must exist in MEDIA_DIR because seedPosts copies them
 * from there.
 */
export const SEED_PICTURES = Array.from(
  { length: 12 },
  (_, i) => `post_${String(i + 1).padStart(2, '0')}.jpg`,
);

/** First uid of the discovery users; 48 follow it. */
export const DISCOVERY_FIRST_UID = 1600;

/**
 * The order of the rows matters: user i lives in row floor(i / 4), so the 12 rows cover exactly 48
 * users.
 */
type District = [province: string, city: string, district: string, lat: number, lon: number];

// Real district centres of four cities.
const DISTRICTS: readonly District[] = [
  ['上海市', '上海市', '徐汇区', 31.1880, 121.4365],
  ['上海市', '上海市', '静安区', 31.2290, 121.4480],
  ['上海市', '上海市', '浦东新区', 31.2217, 121.5440],
  ['北京市', '北京市', '朝阳区', 39.9215, 116.4434],
  ['北京市', '北京市', '海淀区', 39.9593, 116.2982],
  ['北京市', '北京市', '东城区', 39.9288, 116.4160],
  ['浙江省', '杭州市', '西湖区', 30.2594, 120.1300],
  ['浙江省', '杭州市', '拱墅区', 30.3190, 120.1420],
  ['浙江省', '杭州市', '滨江区', 30.2084, 120.2120],
  ['广东省', '深圳市', '南山区', 22.5332, 113.9305],
  ['广东省', '深圳市', '福田区', 22.5410, 114.0550],
  ['广东省', '深圳市', '罗湖区', 22.5484, 114.1310],
]; // prettier-ignore

const SURNAMES = [
  '李',
  '王',
  '张',
  '刘',
  '陈',
  '杨',
  '赵',
  '黄',
  '周',
  '吴',
  '徐',
  '孙',
  '胡',
  '朱',
  '高',
  '林',
];
/**
 * Row 0 is for gender 0 and row 1 for gender 1, as in HEIGHTS and WEIGHTS.
 */
const GIVEN = [
  ['雨彤', '思琪', '梓涵', '欣妍', '诗雨', '可馨', '一诺', '语桐', '佳怡', '若曦', '晓萌', '梦瑶'],
  ['浩宇', '子墨', '俊杰', '宇航', '明哲', '嘉懿', '博文', '天佑', '睿渊', '逸飞', '承泽', '皓轩'],
];
const DECLARATIONS = [
  '喜欢旅行和摄影，想找一个能一起看世界的人。',
  '周末爱逛展、喝咖啡，期待遇见有趣的灵魂。',
  '工作认真，生活随性，喜欢做饭也喜欢运动。',
  '养了一只猫，也想找一个人一起回家。',
  '爱爬山、爱音乐，希望你也热爱生活。',
  '慢热但真诚，聊得来比什么都重要。',
];
const HEIGHTS = [
  ['150-160cm', '160-170cm'],
  ['170-180cm', '180-190cm'],
];
const WEIGHTS = [
  ['45-55kg', '55-65kg'],
  ['65-75kg', '75-85kg'],
];
const EDUCATION = ['大专', '本科', '本科', '硕士'];

const POST_TEXTS = [
  '今天的晚霞太美了，忍不住拍了下来',
  '周末去爬山，山顶的风好舒服',
  '城市的夜晚，灯火通明',
  '春天来啦，花都开了',
  '一杯拿铁，一个安静的下午',
  '湖边散步，心情都变好了',
  '',
  '沙漠里的日落，终生难忘',
  '下雪了！第一场雪',
  '过年的气氛越来越浓了',
  '花田里走一走，满眼都是颜色',
  '海边的风很温柔',
];

const REMARKS = ['好美呀！', '在哪里拍的？', '羡慕了', '下次带上我', '拍得真好', '周末一起去吧'];

/**
 * A linear congruential generator with 32 bits of state, giving values from 0 up to but not
 * including 1. The same seed gives the same series.
 */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so plain number arithmetic is exact here. A multiplier
    // above about two million would lose low bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** 48 users, four per district of four cities, women and men in turn, aged 21 to 40. */
export function discoveryUsers(): NewUser[] {
  const rnd = seeded(20250601);
  return Array.from({ length: 48 }, (_, i) => {
    const uid = DISCOVERY_FIRST_UID + i;
    const gender = i % 2;
    const [province, city, district, lat, lon] = DISTRICTS[Math.floor(i / 4)];
    // Every user takes six draws in a fixed order: year, month, day of birth, login day, latitude,
    // longitude. Adding, removing or moving a draw changes the users that follow.
    const year = 1985 + Math.floor(rnd() * 20);
    const birth = `${year}-${String(1 + Math.floor(rnd() * 12)).padStart(2, '0')}-${String(1 + Math.floor(rnd() * 28)).padStart(2, '0')}`;
    // Days stop at 28, so that they are valid in every month.
    const day = 1 + Math.floor(rnd() * 28);
    // Surnames repeat every 16 users and given names every 24, so no two of the 48 share a full
    // name. User 1 gets surname 7 and the first name of the second row: 黄浩宇.
    return {
      uid,
      nickname: SURNAMES[(i * 7) % SURNAMES.length] + GIVEN[gender][Math.floor(i / 2) % 12],
      gender,
      birth,
      province,
      city,
      district,
      // Within about two kilometres of the district's centre.
      lat: Math.round((lat + (rnd() - 0.5) * 0.04) * 1e5) / 1e5,
      lon: Math.round((lon + (rnd() - 0.5) * 0.04) * 1e5) / 1e5,
      declaration: DECLARATIONS[i % DECLARATIONS.length],
      height: HEIGHTS[gender][Math.floor(i / 2) % 2],
      weight: WEIGHTS[gender][Math.floor(i / 4) % 2],
      education: EDUCATION[i % EDUCATION.length],
      mobile: demoMobile(uid),
      avatar: 'avatar.png',
      mobileauth: 1,
      realname: i % 3 === 0 ? 1 : 0,
      lifecheck: i % 5 === 0 ? 1 : 0,
      coins: 100 + (i % 7) * 150,
      addtime: `2024-03-${String(1 + (i % 28)).padStart(2, '0')} 09:00:00`,
      logintime: `2025-06-${String(day).padStart(2, '0')} ${String(8 + (i % 14)).padStart(2, '0')}:15:00`,
    };
  });
}

/** Soft colours of a hue (0..1) at the given lightness. */
function hueColour(hue: number, light: number): Rgb {
  // HSL to RGB with a saturation of 0.55; the offsets 0, 8 and 4 pick red, green and blue. Hue 0
  // at lightness 0.5 gives a = 0.275 and the colour [198, 57, 57].
  const k = (n: number) => (n + hue * 12) % 12;
  const a = 0.55 * Math.min(light, 1 - light);
  const f = (n: number) => Math.round(255 * (light - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))));
  return [f(0), f(8), f(4)];
}

/** A picture of its own for each user: hues spread by the golden ratio. */
function avatarStyle(i: number): AvatarStyle {
  // Users 0, 1 and 2 get the hues 0.13, 0.748 and 0.366, so neighbours in a list look clearly
  // different.
  const hue = (0.13 + i * 0.618034) % 1;
  return { from: hueColour(hue, 0.72), to: hueColour((hue + 0.08) % 1, 0.62), figure: hueColour(hue, 0.97) };
}

function copyIfMissing(from: string, to: string): void {
  if (existsSync(to)) return;
  // copyFileSync does not create folders, so the parent has to be there first. A missing source
  // file throws and ends the seed.
  mkdirSync(dirname(to), { recursive: true });
  copyFileSync(from, to);
}

/**
 * The users of the discovery lists at real places in four cities, with their posts (pictures and
 * one video) and some praise and remarks among them, and the posters. The posts are written with
 * their users, once: a post deleted later does not come back with the next start.
 */
export function seedDiscovery({ db, dataDir }: SeedContext): void {
  const users = new UsersRepo(db);
  // Must be read before the loop inserts the users; afterwards the first one would always be found
  // and the posts would never be written.
  const fresh = !users.get(DISCOVERY_FIRST_UID);
  discoveryUsers().forEach((u, i) => {
    users.insert(u, { ignoreExisting: true });
    const avatar = userFilePath(dataDir, u.uid!, 'avatar.png');
    // Checked apart from the user row, so a deleted avatar is drawn again while an existing one is
    // left as it is.
    if (!existsSync(avatar)) {
      mkdirSync(dirname(avatar), { recursive: true });
      writeFileSync(avatar, renderAvatar(avatarStyle(i)));
    }
  });
  for (const p of POSTERS)
    copyIfMissing(join(MEDIA_DIR, `poster_${p.name}.png`), appFilePath(dataDir, 'poster', `${p.name}.png`));
  if (fresh) seedPosts(db, dataDir);
}

function seedPosts(db: SeedContext['db'], dataDir: string): void {
  const reactions = new ReactionsRepo(db);
  const posts = new PostsRepo(db);
  const relations = new RelationsRepo(db);
  const rnd = seeded(77);
  const now = Date.now();
  const sids: [sid: number, author: number][] = [];
  POST_TEXTS.forEach((title, i) => {
    // Steps of 5 spread the 12 posts over 12 different authors; post 10 wraps round to user 2.
    const uid = DISCOVERY_FIRST_UID + ((i * 5) % 48);
    const count = 1 + (i % 4);
    // Steps of 3 through 12 pictures never repeat within one post, as there are at most four. Post
    // 3 gets post_04, post_07, post_10 and post_01.
    const files = Array.from({ length: count }, (_, k) => SEED_PICTURES[(i + k * 3) % SEED_PICTURES.length]);
    for (const name of files)
      copyIfMissing(join(MEDIA_DIR, name), userFilePath(dataDir, uid, 'social', name));
    // The first text is 60 hours old and the last 5 hours, so later entries are newer.
    const addtime = formatDateTime(new Date(now - (POST_TEXTS.length - i) * 5 * 3_600_000));
    const post = {
      uid,
      title,
      files,
      type: 0,
      status: PostStatus.shown,
      reason: null,
      reviewAt: null,
      addtime,
    };
    // The ids are given out by insert, so they are kept here with their authors for the praise and
    // remarks below.
    sids.push([posts.insert(post), uid]);
  });
  // The video comes last, so that it heads the feed.
  const videoUid = DISCOVERY_FIRST_UID + 2;
  copyIfMissing(join(MEDIA_DIR, SEED_VIDEO), userFilePath(dataDir, videoUid, 'social', SEED_VIDEO));
  const video = posts.insert({
    uid: videoUid,
    title: '海边的日落，录了一小段',
    files: [SEED_VIDEO],
    type: 1,
    status: PostStatus.shown,
    reason: null,
    reviewAt: null,
    addtime: formatDateTime(new Date(now - 30 * 60_000)),
  });
  sids.push([video, videoUid]);
  const created = formatDateTime(new Date(now - 3_600_000));
  for (const [sid, author] of sids) {
    for (let k = 0; k < 4; k++) {
      const uid = DISCOVERY_FIRST_UID + Math.floor(rnd() * 48);
      // Authors do not praise their own posts. The same user may be drawn twice for a post, which
      // praiseIfMissing allows for.
      if (uid !== author && rnd() < 0.6) posts.praiseIfMissing(sid, uid, created);
      if (rnd() < 0.3) {
        reactions.insertRemark(sid, uid, REMARKS[Math.floor(rnd() * REMARKS.length)], created);
      }
    }
  }
  // Some of them like each other, so that their posts fill the followed feed.
  for (let i = 0; i < 48; i += 3) {
    // Every third user likes the one five places on, 16 pairs in all. User 45 wraps round to user
    // 2, and nobody is paired with themselves.
    relations.setStatus(
      DISCOVERY_FIRST_UID + i,
      DISCOVERY_FIRST_UID + ((i + 5) % 48),
      RelationStatus.concern,
    );
  }
}
