/*
 * Checks TeenModeLogic together with real LocalStorage over an in-memory store, a stub socket that
 * counts its calls, and a clock the tests move by hand. Each test begins with a new store; within
 * a test, freshRun builds LocalStorage again over the same store, which plays the part of an app
 * restart. PINs are entered as the page would do it, with setText followed by the function from
 * getFn, or by close directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SocketIO } from '../../../core/sockethelper/socket_io';
import { Global } from '../../../global';
import { locator } from '../../../locator';
import { Get } from '../../../platform/get';
import { MemoryKvStore } from '../../../platform/kv_store/kv_store';
import { LocalStorage } from '../../../utils/local_storage';
import { verifyPin } from '../../../utils/pin_hash';
import { LOCK_KEY, pinInput, TeenModeLogic, waitAfter } from './teen_mode_logic';

/** The store's writes in the order they reach it. */
class OrderedStore extends MemoryKvStore {
  readonly order: string[] = [];
  override async set(key: string, value: unknown): Promise<void> {
    // Noted before the write is awaited, so the list shows the order of the calls, not of their
    // completion.
    this.order.push(key);
    await super.set(key, value);
  }
}

let store: OrderedStore;
let socket: { inits: number; closes: number };
let clock: number;
const toasts: string[] = [];

async function freshRun(): Promise<LocalStorage> {
  // The store is kept and only the layer above it is renewed, so a new run sees just what was
  // written through.
  LocalStorage.resetForTest(store);
  await LocalStorage.instance.init();
  return LocalStorage.instance;
}

function logic(storage: LocalStorage): TeenModeLogic {
  // The clock is passed as a function, so moving it also affects controllers already made.
  const l = new TeenModeLogic(storage, () => clock);
  // Called by hand, since this controller is not registered through Get.
  l.onInit();
  return l;
}

beforeEach(async () => {
  store = new OrderedStore();
  clock = 1_000_000;
  socket = { inits: 0, closes: 0 };
  locator.override(SocketIO, {
    init: async () => void socket.inits++,
    close: async () => void socket.closes++,
  } as unknown as SocketIO);
  Global.instance.appName = 'Brindlewick';
  toasts.length = 0;
  // Takes the message from the props of the built toast element, so nothing has to be rendered.
  Get.overlay.showToast = ((build: () => { props: { message: string } }) =>
    void toasts.push(build().props.message)) as unknown as typeof Get.overlay.showToast;
  Get.reset();
});
afterEach(() => Get.reset());

async function switchOn(l: TeenModeLogic, pin: string): Promise<void> {
  l.setText(pin);
  // The PIN must have four digits: with fewer, getFn returns null and this call throws.
  await l.getFn()!();
}

describe('teen mode', () => {
  it('keeps digits only, at most four, and offers its action from the fourth digit', async () => {
    const l = logic(await freshRun());
    expect(pinInput('1a2b3')).toBe('123');
    l.setText('12x3');
    expect([l.text, l.getFn()]).toEqual(['123', null]);
    l.setText('12345');
    expect(l.text).toBe('1234');
    expect(l.getFn()).not.toBeNull();
  });

  it('writes the PIN hash before the flag, closes the socket, and a new salt each time', async () => {
    const storage = await freshRun();
    const l = logic(storage);
    await switchOn(l, '2468');
    await storage.flush();
    // The order matters if a run ends between the two writes: the flag alone would leave teen mode
    // on with no hash to check a PIN against.
    expect(store.order.indexOf('teenpwd')).toBeLessThan(store.order.indexOf('teenmode'));
    expect([l.teenmode, l.text, socket.closes]).toEqual([true, '', 1]);
    const first = storage.read<string>('teenpwd')!;

    const again = logic(storage);
    // Turned off on the object only, so that getFn offers switching on once more with the same
    // PIN.
    again.teenmode = false;
    await switchOn(again, '2468');
    const second = storage.read<string>('teenpwd')!;
    expect(second).not.toBe(first);
    expect(await verifyPin('2468', first)).toBe(true);
    expect(await verifyPin('2468', second)).toBe(true);
  });

  it('a wrong PIN only says so; the right one switches off, opens the socket and names the app', async () => {
    const storage = await freshRun();
    await switchOn(logic(storage), '2468');
    const l = logic(storage);
    l.setText('1357');
    await l.getFn()!();
    // After a wrong PIN the typed digits stay and the socket is not opened.
    expect([toasts.at(-1), l.teenmode, l.text, socket.inits]).toEqual([
      '密码错误，请重新输入!',
      true,
      '1357',
      0,
    ]);
    l.setText('2468');
    await l.getFn()!();
    expect(toasts.at(-1)).toBe('已关闭青少年模式,Brindlewick继续为您服务');
    expect([l.teenmode, storage.read('teenmode'), storage.read('teenpwd'), socket.inits]).toEqual([
      false,
      false,
      '',
      1,
    ]);
  });

  it('after five wrong PINs every try waits, growing to a minute, and the wait survives a restart', async () => {
    // The wait doubles from the fifth failure: 5, 10, 20, 40 seconds. The ninth would give 80 and
    // is held at 60.
    expect([0, 4, 5, 6, 7, 8, 9, 12].map(waitAfter)).toEqual([0, 0, 5000, 10000, 20000, 40000, 60000, 60000]);
    await switchOn(logic(await freshRun()), '2468');
    let l = logic(LocalStorage.instance);
    for (let i = 0; i < 5; i++) {
      l.setText('0000');
      await l.close();
    }
    // Pending writes must reach the store before the next freshRun, or the restarted app would not
    // know of the failures.
    await LocalStorage.instance.flush();

    l = logic(await freshRun());
    l.setText('2468');
    clock += 2000;
    await l.close();
    // Even the right PIN is refused during the wait. The fifth failure set 5000 ms, 2000 have
    // passed, so the message names the remaining 3 seconds.
    expect([toasts.at(-1), l.teenmode]).toEqual(['密码错误次数过多，请3秒后再试', true]);
    clock += 3000;
    // Exactly 5000 ms have now passed, which is enough. The refused try kept the text, so the PIN
    // need not be entered again.
    await l.close();
    expect(l.teenmode).toBe(false);
    // Success clears the lock record, so old failures do not count towards a later wait.
    expect(LocalStorage.instance.read(LOCK_KEY)).toBeNull();
  });
});
