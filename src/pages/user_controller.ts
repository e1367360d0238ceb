import type { Subscription } from '../core/event_bus';
import { EventManage } from '../core/event_manage';
import { HttpUtils, type PagedPath, type Reply } from '../http/http_utils';
import { asList, JsonFormatError } from '../models/json_format';
import { logMalformed } from '../models/registry_log';
import type { OnlineStatus } from '../models/user/online_status';
import { User } from '../models/user/user';
import { BaseController } from './base_controller';

/** The page of a list that could not be loaded; the list shows it with its retry. */
export class PageLoadError extends Error {}

/** A page whose reply could not be read (not a list, or an item of the wrong shape); it is logged. */
export class MalformedPageError extends PageLoadError {}

/**
 * One page of records from a list endpoint: {"pageKey", "pageSize"} posted without the error toast.
 */
export async function loadPage<T>(
  path: PagedPath,
  pageKey: number,
  pageSize: number,
  fromJson: (item: unknown) => T,
  showLoading = false,
): Promise<T[]> {
  const reply = await HttpUtils.post(path, { data: { pageKey, pageSize }, showLoading });
  return replyList(reply, fromJson, path);
}

/**
 * The items of a list page's reply. A reply without code 0 or without data is an empty page (the
 * end of the list); no reply, a network failure or an unreadable reply fail the page (the list shows
 * its retry and keeps what it shows).
 */
export function replyList<T>(reply: Reply | null, fromJson: (item: unknown) => T, path = ''): T[] {
  if (reply === null) throw new PageLoadError('服务器无响应');
  // A network failure is the page's error, not an empty page that would end the list.
  if (reply.code === -2) throw new PageLoadError(reply.desc || '网络请求失败');
  if (reply.code !== 0 || reply.data === null || reply.data === undefined) return [];
  try {
    return asList(reply.data, path).map(fromJson);
  } catch (e) {
    if (!(e instanceof JsonFormatError)) throw e;
    logMalformed(new Error(`${path}: ${e.message}: ${JSON.stringify(reply.data).slice(0, 400)}`));
    throw new MalformedPageError('数据格式错误');
  }
}

/** A paged list of users from `path`, whose online states follow the presence pushes. */
export class UserController extends BaseController<User> {
  onlineEvent: Subscription | null = null;
  multiOnlineEvent: Subscription | null = null;

  constructor(public path: PagedPath | '' = '') {
    super();
  }

  override async getList(pageKey: number, _pageSize: number): Promise<User[]> {
    if (this.path === '') return [];
    return loadPage(this.path, pageKey, this.pageSize, (e) => User.fromJson(e));
  }

  override onInit(): void {
    super.onInit();
    this.subScribeEvent();
  }

  subScribeEvent(): void {
    const bus = EventManage.onlineBus;
    this.onlineEvent = bus.on(
      (e): e is OnlineStatus => !Array.isArray(e),
      (status) => {
        const user = this.items.find((u) => u.uid === status.uid);
        if (user) user.online.value = status.value;
      },
    );
    this.multiOnlineEvent = bus.on(
      (e): e is OnlineStatus[] => Array.isArray(e),
      (list) => {
        for (const user of this.items) {
          const status = list.find((s) => s.uid === user.uid);
          if (status) user.online.value = status.value;
        }
      },
    );
  }

  override onClose(): void {
    this.onlineEvent?.cancel();
    this.multiOnlineEvent?.cancel();
    this.onlineEvent = this.multiOnlineEvent = null;
    super.onClose();
  }
}
