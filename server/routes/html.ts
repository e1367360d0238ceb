import type { FastifyInstance } from 'fastify';
import { ok } from '../http/reply';
import { post } from '../http/api_route';

/** The documents of the about screen, served at "<web root>/<category>/<name>.html". */
export const ABOUT_PAGES = [
  { category: 'about', name: 'serviceprotocol', title: '用户服务协议', pageurl: null },
  { category: 'about', name: 'privacy', title: '隐私政策', pageurl: null },
  { category: 'about', name: 'illegaldeal', title: '用户违规管理办法', pageurl: null },
  { category: 'about', name: 'payprotocol', title: '用户充值服务协议', pageurl: null },
] as const;

/** The discovery posters: pictures under "<appResUrl>/poster/", pages under "<web root>/poster/". */
export const POSTERS = [
  { category: 'poster', name: 'welcome', title: '新人见面礼', pageurl: null },
  { category: 'poster', name: 'vip', title: '会员特权', pageurl: null },
  { category: 'poster', name: 'safety', title: '谨防网络诈骗', pageurl: 'https://www.12377.cn/' },
] as const;

// Discovery posters and the pages of the about screen.
export default async function htmlRoutes(app: FastifyInstance): Promise<void> {
  post(app, '/html/about/list', async () => ok(ABOUT_PAGES));
  // Pictures at "<appResUrl>/poster/<name>.png"; a poster without "pageurl" opens "<web root>/poster/<name>.html".
  post(app, '/html/poster/list', async () => ok(POSTERS));
}
