// The "/dict/common" categories the stand-in server hands out (profile options, report reasons,
// age filters, top-up packages) and the VIP offers it sells.

export interface CommonItem {
  text: string;
  option?: string;
}

const texts = (...list: string[]): CommonItem[] => list.map((text) => ({ text }));

/** "charge": top-up packages, price in yuan ("text") and coins ("option"). */
export const CHARGE_ITEMS: readonly CommonItem[] = [
  { text: '6', option: '60' },
  { text: '30', option: '300' },
  { text: '68', option: '700' },
  { text: '128', option: '1350' },
  { text: '328', option: '3500' },
  { text: '648', option: '7000' },
];

/** VIP offers the client sells: months, price in yuan, bonus coins. */
export const VIP_OFFERS: readonly { month: number; amount: number; coins: number }[] = [
  { month: 3, amount: 299, coins: 50 },
  { month: 6, amount: 499, coins: 120 },
  { month: 12, amount: 799, coins: 280 },
];

export const COMMON: Readonly<Record<string, readonly CommonItem[]>> = {
  charge: CHARGE_ITEMS,
  agefilter: [
    { text: '不限', option: '18,100' },
    { text: '18-25岁', option: '18,25' },
    { text: '26-30岁', option: '26,30' },
    { text: '31-40岁', option: '31,40' },
    { text: '40岁以上', option: '41,100' },
  ],
  inform: texts('色情低俗', '广告骚扰', '诈骗钱财', '政治敏感', '虚假资料', '辱骂攻击', '其他'),
  hobby: texts(
    '旅行',
    '美食',
    '电影',
    '音乐',
    '健身',
    '阅读',
    '摄影',
    '游戏',
    '宠物',
    '烘焙',
    '瑜伽',
    '徒步',
  ),
  disposition: texts('温柔', '开朗', '幽默', '安静', '成熟', '独立', '体贴', '直率', '浪漫', '慢热'),
  purpose: texts('找对象', '交朋友', '聊聊天', '结婚'),
  height: texts('150cm以下', '150-160cm', '160-170cm', '170-180cm', '180-190cm', '190cm以上'),
  weight: texts('45kg以下', '45-55kg', '55-65kg', '65-75kg', '75-85kg', '85kg以上'),
  education: texts('高中及以下', '大专', '本科', '硕士', '博士'),
  income: texts('5千以下', '5千-1万', '1万-2万', '2万-5万', '5万以上'),
  marital: texts('未婚', '离异', '丧偶'),
  reside: texts('和父母同住', '独自租房', '与人合租', '已购房'),
  child: texts('无小孩', '有小孩归自己', '有小孩归对方'),
  car: texts('未购车', '已购车'),
  drink: texts('不喝酒', '偶尔喝', '经常喝'),
  smoke: texts('不吸烟', '偶尔吸', '经常吸'),
  cook: texts('不会做饭', '会做家常菜', '厨艺很好'),
};
