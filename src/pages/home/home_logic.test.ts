import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SocketIO } from '../../core/sockethelper/socket_io';
import { locator } from '../../locator';
import { setupServices } from '../../services';
import { MemoryKvStore } from '../../platform/kv_store/kv_store';
import { LocalStorage } from '../../utils/local_storage';
import { HomeLogic } from './home_logic';

let initLater: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  locator.reset();
  setupServices();
  initLater = vi.fn();
  locator.override(SocketIO, { initLater } as unknown as SocketIO);
  LocalStorage.resetForTest(new MemoryKvStore());
  await LocalStorage.instance.init();
});
afterEach(() => LocalStorage.resetForTest());

describe('HomeLogic.enter', () => {
  it('opens the socket 2 s after the page is ready', () => {
    new HomeLogic().enter();
    expect(initLater).toHaveBeenCalledWith(2000);
  });

  it('keeps the socket closed in teen mode', () => {
    LocalStorage.instance.write('teenmode', true);
    new HomeLogic().enter();
    expect(initLater).not.toHaveBeenCalled();
  });
});
