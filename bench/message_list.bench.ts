/*
 * Builds the page, starts a scripted API server beside the static one, and lets the page run the
 * measurements in a browser while this side waits for window.messageListResult. Raw samples come
 * back from the page; their medians, p95 and pass marks are worked out here, once the browser and
 * both servers are closed. The API address travels in the page's query string, so the scripted
 * server has to be listening before the page is opened.
 */
import { launchBrowser, phoneContext } from '../e2e/browser';
import { startScriptServer } from '../src/http/script_server';
import type { Result } from './pages/message_list_page';
import { buildPages } from './production_build';
import type { BenchRow } from './run';
import { serveDir } from './static_server';

// The conversation list of a user with 2,000 conversations over 200,000 stored messages, on a
// production build in Chromium: the first page against the store's two statements alone, and what
// one incoming message redraws and how soon.

const FIRST_PAGE_GOAL = 1.5;
const PEERS = 2000;

/**
 * Sorts a copy, so the caller's samples keep their order. With 100 samples the index is 95, the
 * 96th smallest; an empty array gives undefined.
 */
function p95(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(0.95 * s.length))];
}
/**
 * For an even count this is the upper of the two middle values, not their mean: 7 samples give
 * index 3, 4 give index 2.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The server's side of the list: pages of the 2,000 peers, no new visitors. */
async function listServer() {
  const api = await startScriptServer();
  api.play((attempt) => {
    if (attempt.path.endsWith('/chat/getNormalUsers')) {
      const { pageKey } = attempt.body as { pageKey: number };
      const users = [];
      // pageKey is a row offset, not a page number: 1990 yields the last ten users, and 2000 or
      // more yields an empty page.
      for (let i = pageKey; i < Math.min(PEERS, pageKey + 10); i++) {
        // Newest conversation first, as the server orders them.
        const uid = 2000 + ((PEERS - 1 - i + PEERS) % PEERS);
        // The uids run down from 3999 at offset 0 to 2000 at offset 1999.
        users.push({
          uid,
          nickname: `用户${uid}`,
          avatar: '',
          gender: 1,
          hot: i % 7,
          toptime: 0,
          deleteflag: 0,
        });
      }
      return { body: { code: 0, data: users, desc: '' } };
    }
    // Any other path still gets a success code, with 0 as its data.
    return { body: { code: 0, data: 0, desc: '' } };
  });
  return api;
}

export default async function messageList(): Promise<BenchRow[]> {
  const { dir, remove } = await buildPages({ messageList: 'bench/pages/message_list.html' });
  const api = await listServer();
  let result: Result;
  try {
    const server = await serveDir(dir);
    const browser = await launchBrowser();
    try {
      const page = await (await phoneContext(browser)).newPage();
      await page.goto(`${server.url}/bench/pages/message_list.html?api=${encodeURIComponent(api.url)}`);
      await page.waitForFunction(() => window.messageListResult, null, { timeout: 300_000 });
      const r = await page.evaluate(() => window.messageListResult!);
      if ('error' in r) throw new Error(r.error);
      result = r;
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    await api.close();
    remove();
  }
  // The row names state this store size, so figures taken on any other number of messages are
  // refused.
  if (result.messages !== 200_000) throw new Error(`the store holds ${result.messages} messages`);
  const ours = median(result.firstPage);
  const reference = median(result.statements);
  const ratio = ours / reference;
  // The worst push counts, not the typical one: a single push that redraws two rows misses the
  // goal.
  const renders = Math.max(...result.renders);
  const late = p95(result.latency);
  return [
    {
      name: 'first page of 2,000 conversations over 200,000 messages, with last messages and unread counts (median of 7)',
      ours: `${ours.toFixed(1)} ms`,
      reference: `the two statements alone ${reference.toFixed(1)} ms`,
      ratio,
      goal: `≤ ${FIRST_PAGE_GOAL}× the statements`,
      met: ratio <= FIRST_PAGE_GOAL,
    },
    {
      name: `one incoming message re-orders 100 conversations: rows drawn again (most of ${result.renders.length})`,
      ours: `${renders} row${renders === 1 ? '' : 's'}`,
      reference: '1 row changed',
      goal: 'only the changed row',
      met: renders <= 1 && result.topOk,
    },
    {
      name: 'the same: from the push to the row shown on top (p95)',
      ours: `${late.toFixed(1)} ms`,
      reference: `one frame ${result.frame.toFixed(1)} ms`,
      ratio: late / result.frame,
      goal: 'within one frame',
      met: late <= result.frame && result.topOk,
    },
  ];
}
