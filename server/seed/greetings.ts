import { AccostsRepo } from '../db/accosts_repo';
import type { SeedContext } from './index';
import { DEMO_USERS } from './demo_users';

const TEXTS = [
  '你好呀，看了你的资料觉得很投缘，可以认识一下吗？',
  '嗨，今天过得怎么样？',
  '你的照片很有感觉，想和你聊聊～',
  '周末一般喜欢做什么呢？',
];

/** A greeting text for each demo account that has none yet (no picture, no clip). */
export function seedGreetings({ db }: SeedContext): void {
  const accosts = new AccostsRepo(db);
  DEMO_USERS.forEach((u, i) => accosts.addTextIfMissing(u.uid!, TEXTS[i % TEXTS.length]));
}
