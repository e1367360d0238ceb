import { launchBrowser } from '../../e2e/browser';
import { buildCallBundle } from '../../e2e/call/call_bundle';
import { coturnPath, startCoturn } from '../../e2e/call/coturn';
import { acceptToFirstFrame, signIn, type CallApp, type Phone } from '../../e2e/call/phones';
import { startServer } from '../../e2e/server_harness';
import { until } from '../../src/utils/testing/until';

/**
 * The relayed-call benchmark's measurements, run in a network namespace of loopback only: coturn on
 * 127.0.0.1 and the stand-in server with its TURN settings. Each run times the same video call, on
 * a production build with Chromium's fake camera, from the callee's tap on "接听" to the first shown
 * frame of the callee's video on the caller's side: once with both connections on relayed candidates
 * only, once on host candidates only (no STUN or TURN), in turns. Prints one line "RESULT {json}".
 */
const RUNS = 7;
type Mode = 'relay' | 'host';

/** The call's chosen pair at both sides must be of the mode's kind, or the figure is not what it says. */
async function checkPair(phones: Phone[], mode: Mode): Promise<void> {
  for (const phone of phones) {
    await until(
      `a chosen pair at ${phone.uid}`,
      async () => (await phone.selectedPair()) !== null,
      10_000,
      50,
    );
    const pair = (await phone.selectedPair())!;
    if (pair.local !== mode || pair.remote !== mode) {
      throw new Error(`the ${mode} call ran on ${pair.local} ↔ ${pair.remote} at ${phone.uid}`);
    }
  }
}

async function main(): Promise<void> {
  if (!coturnPath()) throw new Error('coturn (turnserver) is not installed: apt-get install coturn');
  const coturn = await startCoturn();
  const dist = await buildCallBundle();
  const server = await startServer({ env: { ...coturn.env, BW_DIST_DIR: dist } });
  const browser = await launchBrowser({ extraArgs: ['--allow-loopback-in-peer-connection'] });
  try {
    const app: CallApp = { server, browser };
    const phones = await Promise.all([signIn(app, 1001), signIn(app, 1000)]);
    const [caller, callee] = phones;
    const times: Record<Mode, number[]> = { relay: [], host: [] };
    // The first of each warms the capture and the code up; it is not counted. The order alternates.
    for (let i = 0; i <= RUNS; i++) {
      for (const mode of (i % 2 ? ['host', 'relay'] : ['relay', 'host']) as Mode[]) {
        await Promise.all(phones.map((p) => p.iceMode(mode)));
        const t = await acceptToFirstFrame(caller, callee, () => checkPair(phones, mode));
        if (i > 0) times[mode].push(t);
      }
    }
    console.log('RESULT ' + JSON.stringify(times));
  } finally {
    await browser.close();
    await server.stop();
    await coturn.stop();
  }
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e instanceof Error ? e.stack : e);
    process.exit(1);
  },
);
