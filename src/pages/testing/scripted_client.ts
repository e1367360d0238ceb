import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { ListeningApp } from '../../../server/testing/boot_app';
import { DialogHelper } from '../../common/dialog_helper';
import { Http } from '../../http/http';
import { startScriptServer, type Answer, type ScriptServer } from '../../http/script_server';
import { locator } from '../../locator';
import { signInAs, startStandIn } from '../../models/testing/stand_in';
import { User } from '../../models/user/user';
import { UserLogic } from '../../models/user/user_logic';
import { Get } from '../../platform/get';
import { MemoryKvStore } from '../../platform/kv_store/kv_store';
import { setupServices } from '../../services';
import { switchDebugPrintOff } from '../../utils/debug_print';
import { LocalStorage } from '../../utils/local_storage';
import { pointGlobalAt } from '../../utils/testing/point_global_at';

export interface ScriptedClient {
  server: ScriptServer;
  /** The toasts shown since the test began. */
  toasts: string[];
  /** Answers the calls of `path` in turn (the last one repeats); any other path gets code 0. */
  answer(path: string, ...answers: Answer[]): void;
  /** The bodies the server saw for `path`. */
  bodies(path: string): unknown[];
}

export const ok = (data: unknown): Answer => ({ body: { code: 0, data, desc: '' } });

/**
 * The module signed in as `me` against a scripted server on 127.0.0.1: a fresh registry, store and
 * request layer per test, the toasts recorded instead of shown.
 */
export function scriptedClient(me: User = User.fromValue(1000, '林小雨', '', 0)): ScriptedClient {
  const c = { toasts: [] as string[] } as ScriptedClient;
  const scripts = new Map<string, Answer[]>();
  beforeAll(async () => {
    switchDebugPrintOff();
    c.server = await startScriptServer();
  });
  afterAll(() => c.server.close());
  beforeEach(async () => {
    Get.reset();
    locator.reset();
    setupServices();
    LocalStorage.resetForTest(new MemoryKvStore());
    await LocalStorage.instance.init();
    pointGlobalAt(c.server.url);
    Http.resetForTest({
      baseURL: `${c.server.url}/api`,
      retryDelays: [10, 30, 50],
      spinnerDelay: 60,
      timeout: 15000,
    });
    c.toasts.length = 0;
    vi.spyOn(DialogHelper, 'showToast').mockImplementation((t) => void c.toasts.push(t));
    Get.put(new UserLogic(me), { permanent: true });
    scripts.clear();
    const counts = new Map<string, number>();
    c.server.play((attempt) => {
      const path = attempt.path.replace(/^\/api/, '');
      const list = scripts.get(path);
      const n = counts.get(path) ?? 0;
      counts.set(path, n + 1);
      return list ? list[Math.min(n, list.length - 1)] : ok(null);
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Http.resetForTest();
  });
  c.answer = (path, ...answers) => void scripts.set(path, answers);
  c.bodies = (path) => c.server.attempts.filter((a) => a.path === `/api${path}`).map((a) => a.body);
  return c;
}

export interface StandInClient {
  server: ListeningApp;
  toasts: string[];
}

/** The module signed in as `me` against the stand-in server on 127.0.0.1, its data seeded. */
export function standInClient(me: User): StandInClient {
  const c = { toasts: [] as string[] } as StandInClient;
  beforeAll(async () => {
    switchDebugPrintOff();
    c.server = await startStandIn();
  });
  afterAll(() => c.server.close());
  beforeEach(async () => {
    Get.reset();
    locator.reset();
    setupServices();
    await signInAs(c.server, me.uid);
    Http.resetForTest();
    vi.spyOn(UserLogic.prototype, 'reload').mockResolvedValue();
    Get.put(new UserLogic(me), { permanent: true });
    c.toasts.length = 0;
    vi.spyOn(DialogHelper, 'showToast').mockImplementation((t) => void c.toasts.push(t));
  });
  afterEach(() => vi.restoreAllMocks());
  return c;
}
