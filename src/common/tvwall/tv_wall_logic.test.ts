/*
 * Drives the TV wall through its rotation on a fake clock, then checks how single entries are
 * read, then opens the wall on a running server. In the timed tests `openWall` sets the answer of
 * the mocked call and registers the wall, `push` sends live entries over the event bus, and
 * `watch` notes what shows second by second. The fake clock and the mock must be in place before a
 * wall is created, since it loads its list and starts its timing from there.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ListeningApp } from '../../../server/testing/boot_app';
import { EventManage } from '../../core/event_manage';
import { HttpUtils, type Reply } from '../../http/http_utils';
import { Message } from '../../models/message/base_message';
import { signInAs, startStandIn } from '../../models/testing/stand_in';
import { FakeTickerProvider } from '../../platform/animation/fake_ticker_provider';
import { setAssetBundle } from '../../platform/asset_bundle';
import { FileAssetBundle } from '../../platform/asset_bundle/file_asset_bundle';
import { Get } from '../../platform/get';
import { BoxFit } from '../movieplayer/box_fit';
import { Tv } from './tv';
import { displaySeconds, TvWallLogic } from './tv_wall_logic';
import { waitFor } from '../../utils/testing/wait_for';

/**
 * A row as the server lists it. `minute` (0 to 59) decides its place, because the wall sorts by
 * `addtime`.
 */
const entry = (gname: string, coins: number, minute: number) => ({
  uid: 1001,
  uname: '陈浩然',
  avatar: 'avatar.png',
  gender: 1,
  tid: 1000,
  tname: '林小雨',
  gname,
  coins,
  addtime: `2025-06-01 10:${String(minute).padStart(2, '0')}:00`,
});

/**
 * Dated 2030, later than the 2025 of the listed rows, so a live entry sorts behind them.
 */
const live = (gname: string, coins: number) =>
  Message.fromJson({
    mid: 9,
    uid: 1003,
    nickname: '王子轩',
    tid: 1002,
    type: 'gift',
    data: gname,
    coins,
    addtime: new Date(2030, 0, 1).getTime(),
  });

/**
 * The mocked call reads this when it runs, so it must be set before the wall is created.
 */
let reply: Reply | null;

/** A wall opened on the server list `items` (null: the call failed). */
async function openWall(items: unknown[] | null): Promise<TvWallLogic> {
  reply = items === null ? null : { code: 0, data: items, desc: '' };
  const logic = Get.put(new TvWallLogic(new FakeTickerProvider()));
  // Moves no time on, but lets the promises of the mocked call settle, so the list is in before
  // the test looks.
  await vi.advanceTimersByTimeAsync(0);
  return logic;
}

async function push(gname: string, coins: number): Promise<void> {
  EventManage.tvBus.fire(live(gname, coins));
  await vi.advanceTimersByTimeAsync(0);
}

/** What the wall shows after each of `steps` more seconds. */
async function watch(logic: TvWallLogic, steps: number): Promise<string[]> {
  const seen: string[] = [];
  // Steps of a second suit entries of 10 coins, which show for exactly one second each.
  for (let i = 0; i < steps; i++) {
    await vi.advanceTimersByTimeAsync(1000);
    // The template calls `toString`, which gives the gift's name, and turns an idle wall's null
    // into 'null'.
    seen.push(`${logic.current}`);
  }
  return seen;
}

describe('TvWallLogic with a fake clock', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(HttpUtils, 'post').mockImplementation(async () => reply);
  });
  afterEach(() => {
    // Comes first, while the clock is still the fake one on which the wall's timers were made.
    Get.reset();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // A tenth of the coins, rounded down and capped at 60: 599 gives 59, and 2000 would give 200 but
  // stops at 60.
  it.each([
    [5, 0],
    [100, 10],
    [150, 15],
    [599, 59],
    [600, 60],
    [2000, 60],
  ])('shows an entry of %i coins for %i s', (coins, seconds) => {
    expect(displaySeconds(coins)).toBe(seconds);
  });

  it('shows a listed entry of 150 coins for 15 s without countdown, fitted to contain, and alternates two', async () => {
    const logic = await openWall([entry('水晶鞋', 150, 2), entry('钻戒', 520, 1)]);
    // Oldest first.
    expect(`${logic.current}`).toBe('钻戒');
    expect(logic.seconds.peek()).toBe(52);
    await vi.advanceTimersByTimeAsync(52_000);
    expect(`${logic.current}`).toBe('水晶鞋');
    expect([logic.seconds.peek(), logic.counting, logic.fit]).toEqual([15, false, BoxFit.contain]);
    // One millisecond short of the 15 s, to pin the change to the exact end of the showing.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(`${logic.current}`).toBe('水晶鞋');
    await vi.advanceTimersByTimeAsync(1);
    expect(`${logic.current}`).toBe('钻戒');
    expect(logic.list).toHaveLength(2);
  });

  it('shows a live entry of 2000 coins at once with the countdown and the cover fit, then plainly when it comes round', async () => {
    const logic = await openWall([]);
    expect(logic.index).toBe(-1);
    await push('跑车', 2000);
    expect([`${logic.current}`, logic.seconds.peek(), logic.counting, logic.fit]).toEqual([
      '跑车',
      60,
      true,
      BoxFit.cover,
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(logic.seconds.peek()).toBe(59);
    await push('钻戒', 520);
    await vi.advanceTimersByTimeAsync(59_000);
    // Being live brings the countdown, but not the cover fit: 520 coins still get contain, where
    // 2000 got cover.
    expect([`${logic.current}`, logic.counting, logic.fit]).toEqual(['钻戒', true, BoxFit.contain]);
    await vi.advanceTimersByTimeAsync(52_000);
    expect([`${logic.current}`, logic.seconds.peek(), logic.counting, logic.fit]).toEqual([
      '跑车',
      60,
      false,
      BoxFit.contain,
    ]);
    // Halfway through its minute the number still stands at 60, as an entry that comes round again
    // is not counted down.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(logic.seconds.peek()).toBe(60);
  });

  it('drops the entries already shown once more than three wait, so the last four loop', async () => {
    const logic = await openWall(['a', 'b', 'c', 'd', 'e', 'f'].map((g, i) => entry(g, 10, i)));
    // When a's second ends five entries wait, so a is dropped; when b's ends four wait, so b goes
    // too. Behind c only d, e and f wait, so c stays and the last four loop.
    expect(await watch(logic, 8)).toEqual(['b', 'c', 'd', 'e', 'f', 'c', 'd', 'e']);
    expect(logic.list.map(String)).toEqual(['c', 'd', 'e', 'f']);
  });

  it('drops the first of three listed entries when three live ones arrive during its showing', async () => {
    const logic = await openWall(['a', 'b', 'c'].map((g, i) => entry(g, 10, i)));
    // The listed entries alone would leave two waiting behind a. The live ones make it five, so a
    // is dropped when its second ends, and b moves up to index 0.
    for (const g of ['x', 'y', 'z']) await push(g, 10);
    expect(`${logic.current}`).toBe('a');
    await vi.advanceTimersByTimeAsync(1000);
    expect([`${logic.current}`, logic.index, logic.list.map(String)]).toEqual([
      'b',
      0,
      ['b', 'c', 'x', 'y', 'z'],
    ]);
  });

  it.each([
    ['failed', null],
    ['empty', []],
  ])('stays idle on a %s list until the first live entry, which shows at once', async (_, items) => {
    const logic = await openWall(items);
    await vi.advanceTimersByTimeAsync(10_000);
    expect([logic.index, logic.current]).toEqual([-1, null]);
    await push('跑车', 1000);
    expect(`${logic.current}`).toBe('跑车');
  });

  it('keeps live entries that came before the list, sorted in with it', async () => {
    reply = { code: 0, data: [entry('a', 100, 1)], desc: '' };
    let answer!: () => void;
    // Holds the answer back until `answer` is called, so that the live entry arrives while the
    // list is still loading.
    vi.mocked(HttpUtils.post).mockImplementation(
      () => new Promise((resolve) => (answer = () => resolve(reply))),
    );
    const logic = Get.put(new TvWallLogic(new FakeTickerProvider()));
    await push('live', 100);
    expect(`${logic.current}`).toBe('live');
    answer();
    await vi.advanceTimersByTimeAsync(0);
    // The list restarts the wall from the oldest entry.
    expect(logic.list.map(String)).toEqual(['a', 'live']);
    expect(`${logic.current}`).toBe('a');
  });

  it('paces entries worth less than 10 coins a second each instead of spinning', async () => {
    // Both amounts come to 0 s by the tenth rule. Without a floor of one second the wall would
    // turn endlessly with no time passing.
    const logic = await openWall([entry('a', 5, 1), entry('b', 0, 2)]);
    expect(await watch(logic, 3)).toEqual(['b', 'a', 'b']);
  });

  it('changes nothing and runs no timer once closed', async () => {
    const logic = await openWall([entry('a', 100, 1), entry('b', 100, 2)]);
    Get.delete(TvWallLogic);
    // Sent after the wall is deleted: the unchanged list below shows that it no longer listens to
    // the bus.
    await push('跑车', 2000);
    expect(vi.getTimerCount()).toBe(0);
    expect([logic.list.map(String), `${logic.current}`]).toEqual([['a', 'b'], 'a']);
    expect(logic.movieController.isDisposed).toBe(true);
  });
});

describe('Tv entries', () => {
  it('reads a server entry with a blank between date and time, and refuses one without a gift', () => {
    // A missing avatar reads as an empty text, while a missing gift name or an unreadable date
    // throws an error naming the field.
    const tv = Tv.fromJson({ ...entry('钻戒', 520, 5), avatar: undefined });
    expect([tv.from.nickname.peek(), tv.from.gender, tv.from.avatar.peek(), tv.to.nickname.peek()]).toEqual([
      '陈浩然',
      1,
      '',
      '林小雨',
    ]);
    // The row carries no gender for the receiver, so -1 stands in, and a listed entry counts as
    // shown from the start.
    expect([tv.to.gender, tv.shown, tv.addtime.getMinutes()]).toEqual([-1, true, 5]);
    expect(() => Tv.fromJson({ ...entry('x', 1, 1), gname: undefined })).toThrow(/gname/);
    expect(() => Tv.fromJson({ ...entry('x', 1, 1), addtime: '昨天' })).toThrow(/addtime/);
  });
});

describe('TvWallLogic against the stand-in server', () => {
  let server: ListeningApp;
  beforeAll(async () => {
    server = await startStandIn();
    await signInAs(server, 1000);
    // Lets the background movie be read from disk, from the folder three levels up. It must be set
    // before the wall opens.
    setAssetBundle(new FileAssetBundle(new URL('../../../', import.meta.url).pathname));
  });
  afterAll(async () => {
    Get.reset();
    await server.close();
  });

  it('opens on the seeded broadcasts, oldest first, over the looping background movie', async () => {
    const logic = Get.put(new TvWallLogic(new FakeTickerProvider()));
    // The clock is real here, so the test polls for the list and the movie instead of advancing
    // time.
    await waitFor(() => expect(logic.index).toBe(0), { timeout: 10_000 });
    expect(logic.list.map(String)).toEqual(['钻戒', '水晶鞋', '跑车', '水晶鞋']);
    expect(logic.list.every((e) => e.shown)).toBe(true);
    await waitFor(() => expect(logic.movieController.isAnimating).toBe(true), { timeout: 10_000 });
    expect(logic.movieController.videoItem?.params.frames).toBeGreaterThan(1);
  });
});
