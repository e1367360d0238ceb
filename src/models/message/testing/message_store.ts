/*
 * Shared setup for tests of the message store. A test file calls setUpMessageStore once at its top
 * level, which registers hooks that give each test a new database, a signed-in user and
 * substitutes for the network, the socket and file downloads. Those substitutes record into world,
 * where a test can read what was sent or fetched and choose what a download returns.
 */
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { FileManage } from '../../../core/file_manage';
import { SocketIO } from '../../../core/sockethelper/socket_io';
import { SqliteHelper } from '../../../core/sqlite_helper';
import { HttpUtils } from '../../../http/http_utils';
import { locator } from '../../../locator';
import { MemoryKvStore } from '../../../platform/kv_store/kv_store';
import { Get } from '../../../platform/get';
import { LocalStorage } from '../../../utils/local_storage';
import { wireLayers } from '../../../testing/wire_layers';
import { User } from '../../user/user';
import { UserLogic } from '../../user/user_logic';
import { Message, type BaseMessage } from '../base_message';
import { MessageHelper } from '../message_helper';

export const ME = 1;
export const PEER = 2;
export const OTHER = 3;

/** What the store's tests see of the socket and the file downloads; reset before each test. */
export const world = {
  sent: [] as Record<string, unknown>[],
  downloads: [] as string[],
  download: (async () => '') as (url: string) => Promise<string>,
};

/**
 * Builds and initialises the helper before registering it, so the locator never hands out one that
 * is not ready.
 */
async function freshStore(): Promise<SqliteHelper> {
  LocalStorage.resetForTest(new MemoryKvStore());
  await LocalStorage.instance.init();
  const helper = new SqliteHelper();
  await helper.init();
  locator.override(SqliteHelper, helper);
  return helper;
}

export function loginAs(uid: number): void {
  Get.put(new UserLogic(User.fromValue(uid, 'me', 'me.png')), { permanent: true });
}

/**
 * A text from ME to PEER by default; json is spread last, so its fields win.
 */
export function msg(json: Record<string, unknown>): Message {
  return Message.fromJson({
    uid: ME,
    tid: PEER,
    type: 'text',
    data: 'hi',
    nickname: 'me',
    avatar: 'me.png',
    ...json,
  });
}

/** Stores messages one after another; returns them with their local ids. */
export async function store(...messages: BaseMessage[]): Promise<BaseMessage[]> {
  // Saved one at a time, so local ids rise in argument order.
  for (const m of messages) await MessageHelper.saveDb(m);
  return messages;
}

export const rows = (sql: string, params: (string | number)[] = []) => MessageHelper.db.query(sql, params);

/** Each test of the file starts signed in as ME over an empty store, with no server to talk to. */
export function setUpMessageStore(): void {
  beforeAll(wireLayers);
  beforeEach(async () => {
    Get.reset();
    vi.spyOn(HttpUtils, 'post').mockResolvedValue(null);
    await freshStore();
    // The fields are replaced, not the object, because tests hold an imported reference to world.
    world.sent = [];
    world.downloads = [];
    world.download = async () => '';
    locator.override(SocketIO, {
      send: async (map: Record<string, unknown>) => world.sent.push(map),
    } as never);
    locator.override(FileManage, {
      saveHttpFile: async (url: string) => {
        world.downloads.push(url);
        // Looked up at call time, so a test can set world.download after this setup has run.
        return world.download(url);
      },
    } as never);
    loginAs(ME);
  });
  afterEach(() => vi.restoreAllMocks());
}
