import { io } from 'socket.io-client';
import type { Page } from 'playwright-core';
import { api, testRoute } from '../../e2e/app_harness';
import { launchBrowser, phoneContext } from '../../e2e/browser';
import { buildCallBundle } from '../../e2e/call/call_bundle';
import { acceptToFirstFrame, firstFrameAt, signIn, type CallApp } from '../../e2e/call/phones';
import { startServer } from '../../e2e/server_harness';
import { until } from '../../src/utils/testing/until';

/**
 * The call-connect benchmark's measurements, run in a network namespace of loopback only. Each run
 * times, on a production build with Chromium's fake camera, from the callee's tap on "接听" to the
 * first shown frame of the callee's video on the caller's side; the reference times a bare pair of
 * RTCPeerConnections from the start of the same capture to the same first frame, with the same
 * offer, answer and candidates relayed by the same room service. Prints one line "RESULT {json}".
 */
const RUNS = 7;

async function reference(app: CallApp, pages: [Page, Page]): Promise<number> {
  const [a, b] = [1003, 1002];
  const tokens = await Promise.all(
    [a, b].map(async (uid) => (await testRoute(app.server, '/token', { uid })).token),
  );
  // The callee's room token comes only with its push.
  const socket = io(`${app.server.origin}/chat`, {
    query: { uid: String(b), token: tokens[1] },
    transports: ['websocket'],
    forceNew: true,
  });
  const pushes: { mid: number; data: string; other: string }[] = [];
  socket.on('video', (m: (typeof pushes)[number], ack?: (a: string) => void) => {
    pushes.push(m);
    ack?.('ok');
  });
  await new Promise((r) => socket.once('loginOK', r));
  const body = { tid: b, type: 'video', data: 'invite', alive: 0 };
  const call = (await api(app.server, '/video/send', body, tokens[0])).data;
  const invited = () => pushes.find((m) => m.mid === call.mid && m.data === 'invite');
  await until('the invitation', () => invited() !== undefined);
  const { other } = invited()!;
  for (const p of pages) await p.goto(`${app.server.origin}/bench/pages/rtc_pair.html`);
  await Promise.all(
    pages.map((p) => p.waitForFunction(() => (window as { ready?: boolean }).ready === true)),
  );
  const join = (p: Page, uid: number, token: string) =>
    p.evaluate(
      ([r, u, t]) => (window as any).pair.join(r, u, t) as Promise<number>,
      [call.roomId, String(uid), token],
    );
  const joined = [await join(pages[0], a, call.token), await join(pages[1], b, other)];
  if (joined.some((code) => code !== 0))
    throw new Error(`the reference pair could not join the room: ${joined}`);
  const shown = firstFrameAt(pages[0], 'video');
  const t0 = await pages[1].evaluate((to) => (window as any).pair.publish(to) as Promise<number>, String(a));
  const t1 = await shown;
  await api(app.server, '/video/send', { ...call, data: 'hangup' }, tokens[0]);
  socket.disconnect();
  return t1 - t0;
}

async function main(): Promise<void> {
  const dist = await buildCallBundle({ rtc_pair: 'bench/pages/rtc_pair.html' });
  const server = await startServer({ env: { BW_DIST_DIR: dist } });
  const browser = await launchBrowser({ extraArgs: ['--allow-loopback-in-peer-connection'] });
  try {
    const app: CallApp = { server, browser };
    const [caller, callee] = await Promise.all([signIn(app, 1001), signIn(app, 1000)]);
    const pages = (await Promise.all([0, 1].map(async () => (await phoneContext(browser)).newPage()))) as [
      Page,
      Page,
    ];
    const times = { ours: [] as number[], reference: [] as number[] };
    // The first of each warms the capture and the code up; it is not counted.
    for (let i = 0; i <= RUNS; i++) {
      const o = await acceptToFirstFrame(caller, callee);
      const r = await reference(app, pages);
      if (i > 0) {
        times.ours.push(o);
        times.reference.push(r);
      }
    }
    console.log('RESULT ' + JSON.stringify(times));
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e instanceof Error ? e.stack : e);
    process.exit(1);
  },
);
