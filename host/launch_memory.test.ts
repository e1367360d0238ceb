import { describe, expect, it } from 'vitest';
import { forgetLaunch, lastLaunch, rememberLaunch } from './launch_memory';

function memoryStorage(): Storage {
  const m = new Map<string, string>();
  return {
    get length() {
      return m.size;
    },
    clear: () => m.clear(),
    getItem: (k) => m.get(k) ?? null,
    key: (i) => [...m.keys()][i] ?? null,
    removeItem: (k) => void m.delete(k),
    setItem: (k, v) => void m.set(k, String(v)),
  };
}

describe('the remembered launch', () => {
  it('is the last one-tap launch until it is forgotten', () => {
    const store = memoryStorage();
    expect(lastLaunch(store)).toBeNull();
    rememberLaunch(store, { method: 'direct', mobile: '13800000001' });
    rememberLaunch(store, { method: 'oneKey', mobile: '13912345678' });
    expect(lastLaunch(store)).toEqual({ method: 'oneKey', mobile: '13912345678' });
    forgetLaunch(store);
    expect(lastLaunch(store)).toBeNull();
  });

  it.each([
    ['not JSON', '{oneKey'],
    ['another method', '{"method":"sms","mobile":"13800000001"}'],
    ['no number', '{"method":"oneKey"}'],
    ['a number that is not one', '{"method":"oneKey","mobile":"1380000"}'],
  ])('is none when what is stored is %s', (_l, text) => {
    const store = memoryStorage();
    store.setItem('host.lastLaunch', text);
    expect(lastLaunch(store)).toBeNull();
  });
});
