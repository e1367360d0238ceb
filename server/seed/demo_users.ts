/*
 * Holds the fixed table of demo accounts and the rule that gives an account its phone number. Each
 * row goes through demo, which adds the fields that are the same for everyone and derives the rest
 * from the uid. The table is built when the module loads and uses neither the clock nor random
 * numbers. demoMobile is exported because the discovery users take their numbers from the same
 * rule.
 */
import type { NewUser } from '../db/users_repo';

/**
 * Demo accounts, uid 1000 and up, each signing in with its own number (13800000001 for 1000,
 * 13800000002 for 1001, …). Fixed birth dates keep everyone of age and the data identical on every seed.
 */
export const DEMO_USERS: readonly NewUser[] = [
  demo(1000, '林小雨', 0, '1998-03-14', ['上海市', '上海市', '浦东新区'], [31.22, 121.54], '喜欢下雨天和热可可，想找一个能一起散步的人。', { coins: 1200, realname: 1 }),
  demo(1001, '陈浩然', 1, '1993-07-02', ['北京市', '北京市', '朝阳区'], [39.92, 116.44], '认真生活，认真喜欢一个人。', { coins: 5000, vip: true, realname: 1, lifecheck: 1 }),
  demo(1002, '苏晚晴', 0, '1996-11-23', ['浙江省', '杭州市', '西湖区'], [30.26, 120.13], '西湖边长大的姑娘，爱拍照也爱美食。', { coins: 860, vip: true, lifecheck: 1 }),
  demo(1003, '王子轩', 1, '1995-01-09', ['广东省', '深圳市', '南山区'], [22.53, 113.93], '程序员一枚，周末爬山、打球。', { coins: 300 }),
  demo(1004, '赵欣怡', 0, '2000-05-30', ['四川省', '成都市', '武侯区'], [30.64, 104.04], '火锅和猫是我的快乐源泉。', { coins: 50 }),
  demo(1005, '周一鸣', 1, '1990-09-17', ['江苏省', '南京市', '鼓楼区'], [32.07, 118.77], '喜欢读书和旅行，希望遇到志同道合的你。', { coins: 2400, realname: 1 }),
  demo(1006, '许诺', 0, '1997-02-11', ['广东省', '广州市', '天河区'], [23.13, 113.36], '慢热，但真诚。', { coins: 3600, vip: true, realname: 1, lifecheck: 1 }),
  demo(1007, '李明远', 1, '1992-12-05', ['湖北省', '武汉市', '洪山区'], [30.5, 114.34], '健身、做饭、养绿植。', { coins: 0 }),
  demo(1008, '何婉清', 0, '1999-08-08', ['陕西省', '西安市', '雁塔区'], [34.22, 108.95], '古城里的小书店店主，等一个有趣的灵魂。', { coins: 720 }),
  demo(1009, '张北辰', 1, '1994-04-21', ['重庆市', '重庆市', '渝中区'], [29.56, 106.57], '摄影爱好者，带你看山城的夜景。', { coins: 1500, vip: true }),
  demo(1010, '唐甜甜', 0, '2001-06-18', ['福建省', '厦门市', '思明区'], [24.45, 118.08], '海边的风很温柔，你也是。', { coins: 90 }),
  demo(1011, '孙嘉树', 1, '1991-10-26', ['湖南省', '长沙市', '岳麓区'], [28.23, 112.94], '吉他弹得不错，歌也还行。', { coins: 480, realname: 1 }),
]; // prettier-ignore

/** The demo number of a demo uid. */
export function demoMobile(uid: number): string {
  // Uid 1000 gives 1, padded to 00000001. The discovery users start at 1600 and so at 13800000601,
  // which keeps their numbers apart from the ones here.
  return `138${String(uid - 999).padStart(8, '0')}`;
}

/**
 * DEMO_USERS calls this while the module is still loading, before this line is reached. That works
 * because function declarations are hoisted; a const arrow function here would throw.
 */
function demo(
  uid: number,
  nickname: string,
  gender: 0 | 1,
  birth: string,
  [province, city, district]: [string, string, string],
  [lat, lon]: [number, number],
  declaration: string,
  extra: { coins: number; vip?: boolean; realname?: number; lifecheck?: number },
): NewUser {
  // Used as a day of the month below: 1000 joined on 2024-01-01 and 1011 on 2024-01-12. The dates
  // stay valid up to uid 1029, because June has only 30 days.
  const n = uid - 1000;
  return {
    uid,
    nickname,
    gender,
    birth,
    province,
    city,
    district,
    lat,
    lon,
    declaration,
    mobile: demoMobile(uid),
    avatar: 'avatar.png',
    mobileauth: 1,
    realname: extra.realname ?? 0,
    lifecheck: extra.lifecheck ?? 0,
    coins: extra.coins,
    isvip: extra.vip ? 1 : 0,
    viptime: extra.vip ? '2099-12-31 23:59:59' : null,
    addtime: `2024-01-${String(n + 1).padStart(2, '0')} 10:00:00`,
    logintime: `2025-06-${String(n + 1).padStart(2, '0')} 20:30:00`,
  };
}
