/*
 * Runs LocalStorage against a MemoryKvStore and checks what its in-memory copy answers, what
 * reaches the store and what is left when the store fails. Each test starts with a new store and a
 * new singleton, and calls init before it reads, because init is what fills memory. A second group
 * checks the record that hashPin makes and verifyPin reads, which needs no store.
 */
import { autorun } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKvStore } from '../platform/kv_store/kv_store';
import { LocalStorage } from './local_storage';
import { hashPin, verifyPin } from './pin_hash';

let store: MemoryKvStore;
beforeEach(() => {
  store = new MemoryKvStore();
  LocalStorage.resetForTest(store);
});

describe('LocalStorage', () => {
  it('loads the defaults of a fresh install', async () => {
    await LocalStorage.instance.init();
    const ls = LocalStorage.instance;
    expect(ls.read('token')).toBeNull();
    expect(ls.read('layout')).toBe(0);
    expect(ls.read('teenmode')).toBe(false);
    expect(ls.read('teenpwd')).toBe('');
    expect(ls.read('dbInit')).toBe(false);
    for (const k of [
      'notifyVoice',
      'notifyVibrate',
      'notifyBanner',
      'beauty',
      'batteryOptimize',
      'adultHint',
      'locationAllow',
    ]) {
      expect(ls.read(k)).toBe(true);
    }
  });

  it('answers from memory only: stored keys that were never loaded read as none', async () => {
    await store.set('charge', { chargeIndex: 1, methodIndex: 0 });
    await store.set('layout', 1);
    // The first of these two keys is not in loadedKeys, so init leaves it out of memory and only
    // readStored finds it; the second is listed, so its stored 1 replaces the default 0.
    await LocalStorage.instance.init();
    expect(LocalStorage.instance.read('charge')).toBeNull();
    expect(LocalStorage.instance.readStored('charge')).toEqual({ chargeIndex: 1, methodIndex: 0 });
    expect(LocalStorage.instance.read('layout')).toBe(1);
  });

  it('returns a write at once, rebuilds watchers, persists it, and keeps it in memory when the store fails', async () => {
    await LocalStorage.instance.init();
    const ls = LocalStorage.instance;
    let builds = 0;
    const stop = autorun(() => {
      // Reading tick subscribes the autorun. It runs once on creation, so one write brings the
      // count to 2.
      void ls.tick;
      builds++;
    });
    ls.write('token', 'abc');
    expect(ls.read('token')).toBe('abc');
    expect(builds).toBe(2);
    // write only queues the store call, so the store may be checked only after flush.
    await ls.flush();
    expect(store.get('token')).toBe('abc');
    ls.write('token', null);
    await ls.flush();
    expect(store.map.has('token')).toBe(false);
    // write swallows the failure of the store, so flush still resolves and memory keeps the new
    // value.
    store.failWrites = true;
    ls.write('videoPos', { x: 1, y: 2 });
    await ls.flush();
    expect(ls.read('videoPos')).toEqual({ x: 1, y: 2 });
    stop();
  });
});

describe('teen-mode PIN hash', () => {
  it('matches the right PIN with blanks around it, never a wrong one or a tampered record', async () => {
    const stored = await hashPin(' 1234 ');
    expect(stored).not.toContain('1234');
    expect(await verifyPin('1234', stored)).toBe(true);
    expect(await verifyPin('  1234', stored)).toBe(true);
    expect(await verifyPin('1235', stored)).toBe(false);
    expect(await verifyPin('1234', '')).toBe(false);
    expect(await verifyPin('1234', stored.replace(/\$[^$]+$/, '$AAAA'))).toBe(false);
    expect(await hashPin('1234')).not.toBe(await hashPin('1234'));
  });
});
