import type { Subscription } from '../core/event_bus';
import { EventManage } from '../core/event_manage';
import { HttpUtils, type Reply } from '../http/http_utils';
import type { OnlineStatus } from '../models/user/online_status';
import { User } from '../models/user/user';
import { BaseController } from './base_controller';

/** The page of a list that could not be loaded; the list shows it with its retry. */
export class PageLoadError extends Error {}

/**
 * The items of a list page's reply. No reply or a network failure fails the page (the list shows its
 * retry); a refused call is an empty page; data that is not a list fails the page and so leaves what
 * the list shows as it was.
 */
export function replyList<T>(reply: Reply | null, parse: (item: unknown) => T): T[] {
  if (reply === null) throw new PageLoadError('服务器无响应');
  // A network failure is the page's error, not an empty page that would end the list.
  if (reply.code === -2) throw new PageLoadError(reply.desc || '网络请求失败');
  if (reply.code !== 0 || reply.data === null || reply.data === undefined) return [];
  if (!Array.isArray(reply.data)) throw new PageLoadError('数据格式错误');
  return reply.data.map(parse);
}

/** A paged list of users from `path`, whose online states follow the presence pushes. */
export class UserController extends BaseController<User> {
  onlineEvent: Subscription | null = null;
  multiOnlineEvent: Subscription | null = null;

  constructor(public path = '') {
    super();
  }

  override async getList(pageKey: number, _pageSize: number): Promise<User[]> {
    if (this.path === '') return [];
    const reply = await HttpUtils.post(this.path, {
      data: { pageKey, pageSize: this.pageSize },
      showLoading: false,
    });
    return replyList(reply, (e) => User.fromJson(e));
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
