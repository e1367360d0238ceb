import type { FastifyInstance } from 'fastify';
import { ok } from '../http/reply';

/** The documents of the about screen, served at "<web root>/<category>/<name>.html". */
export const ABOUT_PAGES = [
  { category: 'about', name: 'serviceprotocol', title: '用户服务协议', pageurl: null },
  { category: 'about', name: 'privacy', title: '隐私政策', pageurl: null },
  { category: 'about', name: 'illegaldeal', title: '用户违规管理办法', pageurl: null },
  { category: 'about', name: 'payprotocol', title: '用户充值服务协议', pageurl: null },
] as const;

// Discovery posters and the pages of the about screen.
export default async function htmlRoutes(app: FastifyInstance): Promise<void> {
  app.post('/about/list', async () => ok(ABOUT_PAGES));
  // Posters come with the discovery page and its pictures.
  app.post('/poster/list', async () => ok([]));
}
