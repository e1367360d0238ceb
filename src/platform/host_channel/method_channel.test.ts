/*
 * Runs two channel ends over an in-memory port pair, checking calls in both directions, failures,
 * name filtering and the back key in one sequence.
 */
import { describe, expect, it } from 'vitest';
import { MethodChannel, memoryPortPair } from './method_channel';

describe('MethodChannel', () => {
  it('answers calls both ways, carries errors, ignores other channels, and passes the back key', async () => {
    const [a, b] = memoryPortPair();
    const module = new MethodChannel('ch', a);
    const host = new MethodChannel('ch', b);
    // Shares port `b` with `host`, so both receive each message sent to it and only the channel
    // name tells them apart.
    const other = new MethodChannel('other', b);
    let otherCalled = false;
    other.setMethodCallHandler(() => {
      otherCalled = true;
    });
    host.setMethodCallHandler((method, args) => {
      if (method === 'native_desktop') return true;
      throw new Error(`unknown ${method} ${JSON.stringify(args)}`);
    });
    module.setMethodCallHandler(async (method, args) => `${method}:${args}`);
    await expect(module.invokeMethod('native_desktop')).resolves.toBe(true);
    await expect(module.invokeMethod('nope', 1)).rejects.toThrow('unknown nope 1');
    await expect(host.invokeMethod('sms', '{}')).resolves.toBe('sms:{}');
    expect(otherCalled).toBe(false);
    let backs = 0;
    module.onBack(() => backs++);
    host.sendBack();
    // The port delivers in a microtask, so `backs` is still 0 straight after `sendBack`.
    await Promise.resolve();
    await Promise.resolve();
    expect(backs).toBe(1);
  });
});
