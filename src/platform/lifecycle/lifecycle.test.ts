/*
 * Replays lists of steps through the setters of LifecycleMerge and compares the states it fires,
 * in order, with an expected list. Most tests drive the merge directly, so they run synchronously
 * and need neither a page nor a host. The last one puts a pair of linked message channels in front
 * of setHost and therefore has to wait for delivery. Only fired states are recorded, so the state
 * a merge starts in shows itself through what the first step does or does not fire.
 */
import { describe, expect, it, vi } from 'vitest';
import { MethodChannel, memoryPortPair } from '../host_channel/method_channel';
import { LifecycleMerge, type AppLifecycleState } from './lifecycle';

/**
 * The first element picks the setter and narrows the type of the second, so a pair such as
 * ['visible', 'paused'] does not compile.
 */
type Step = ['host', 'resumed' | 'inactive' | 'paused'] | ['visible', boolean] | ['detached', boolean];

/**
 * Builds a fresh merge on each call, with the host at 'resumed', so rows cannot affect one
 * another; `visible` is the page's visibility at construction.
 */
function run(steps: Step[], visible = true): AppLifecycleState[] {
  const fired: AppLifecycleState[] = [];
  const merge = new LifecycleMerge(visible, (s) => fired.push(s));
  for (const [kind, value] of steps) {
    if (kind === 'host') merge.setHost(value);
    else if (kind === 'visible') merge.setVisible(value);
    else merge.setDetached(value);
  }
  return fired;
}

describe('the app lifecycle out of the host and the page', () => {
  it.each<[string, Step[], AppLifecycleState[]]>([
    [
      'the host sends the app to its desktop and back',
      [
        ['host', 'inactive'],
        ['host', 'paused'],
        ['host', 'resumed'],
      ],
      ['inactive', 'paused', 'resumed'],
    ],
    [
      'a host that says paused at once still passes through inactive',
      [['host', 'paused']],
      ['inactive', 'paused'],
    ],
    [
      'the same word twice fires once',
      [
        ['host', 'inactive'],
        ['host', 'inactive'],
        ['host', 'paused'],
        ['host', 'paused'],
      ],
      ['inactive', 'paused'],
    ],
    [
      'a hidden tab is paused, shown again it is resumed',
      [
        ['visible', false],
        ['visible', true],
      ],
      ['inactive', 'paused', 'resumed'],
    ],
    [
      'the tab hidden while on the desktop changes nothing',
      [
        ['host', 'inactive'],
        ['host', 'paused'],
        ['visible', false],
      ],
      ['inactive', 'paused'],
    ],
    // The host brings the app back, but the tab is still hidden: still paused until it shows.
    [
      'resumed by the host in a hidden tab waits for the tab',
      [
        ['visible', false],
        ['host', 'inactive'],
        ['host', 'paused'],
        ['host', 'resumed'],
        ['visible', true],
      ],
      ['inactive', 'paused', 'resumed'],
    ],
    [
      'shown again while on the desktop stays paused',
      [
        ['host', 'paused'],
        ['visible', false],
        ['visible', true],
        ['host', 'resumed'],
      ],
      ['inactive', 'paused', 'resumed'],
    ],
    [
      'inactive in a hidden tab is still paused',
      [
        ['visible', false],
        ['host', 'inactive'],
      ],
      ['inactive', 'paused'],
    ],
    [
      'unloading is detached',
      [
        ['host', 'paused'],
        ['detached', true],
      ],
      ['inactive', 'paused', 'detached'],
    ],
  ])('%s', (_name, steps, fired) => {
    expect(run(steps)).toEqual(fired);
  });

  // Built hidden, the merge already holds 'paused', so a host 'paused' is no change. Showing the
  // tab then goes straight to 'resumed', as the inactive step is added only on the way down.
  it('starts paused in a tab opened hidden, without firing', () => {
    expect(run([])).toEqual([]);
    expect(run([['host', 'paused']], false)).toEqual([]);
    expect(run([['visible', true]], false)).toEqual(['resumed']);
  });

  it('takes the host’s word over the method channel and nothing that is not a lifecycle state', async () => {
    const [moduleEnd, hostEnd] = memoryPortPair();
    const module = new MethodChannel('ch', moduleEnd);
    const host = new MethodChannel('ch', hostEnd);
    const fired: AppLifecycleState[] = [];
    const merge = new LifecycleMerge(true, (s) => fired.push(s));
    module.onLifecycle((s) => merge.setHost(s));
    host.sendLifecycle('inactive');
    // Posted on the raw port, with a cast to get the word past the compiler. If it reached
    // setHost, 'detached' would land between 'inactive' and 'paused' in the final list.
    hostEnd.post({ channel: 'ch', type: 'lifecycle', state: 'detached' as 'paused' });
    host.sendLifecycle('paused');
    host.sendLifecycle('resumed');
    // 'resumed' went last, so once it is in, the bad state before it has been seen and dropped
    await vi.waitFor(() => expect(fired).toContain('resumed'), { timeout: 10_000 });
    expect(fired).toEqual(['inactive', 'paused', 'resumed']);
  });
});
