import { HttpUtils, type PagedPath } from '../../../http/http_utils';
import { VideoRecord } from '../../../models/message/video_record';
import { VisitorRecord } from '../../../models/message/visitor_record';
import type { User } from '../../../models/user/user';
import { UserLogic } from '../../../models/user/user_logic';
import { Get } from '../../../platform/get';
import { BaseController } from '../../base_controller';
import { loadPage } from '../../user_controller';

/** Online users first; the order among equals is the server's. */
export function onlineFirst<T extends { user: User }>(records: T[]): T[] {
  return [...records].sort((a, b) => b.user.online.peek() - a.user.online.peek());
}

/** A paged list of records whose pages show their online users first (each page on its own). */
abstract class RecordListLogic<T extends { user: User }> extends BaseController<T> {
  abstract readonly path: PagedPath;
  protected abstract record(item: unknown): T;

  override async getList(pageKey: number, pageSize: number): Promise<T[]> {
    // With the request layer's spinner, as these pages are opened on purpose.
    return onlineFirst(await loadPage(this.path, pageKey, pageSize, (e) => this.record(e), true));
  }
}

/** Who viewed the current user's profile; opening the list clears the new-visitor count. */
export class VisitorLogic extends RecordListLogic<VisitorRecord> {
  readonly path = '/relation/getVisitorList';

  protected record(item: unknown): VisitorRecord {
    return VisitorRecord.fromJson(item);
  }

  override onReady(): void {
    void this.clearNewVisitors();
  }

  async clearNewVisitors(): Promise<void> {
    const reply = await HttpUtils.post('/relation/updateViewTime');
    if (reply?.code === 0) Get.find(UserLogic).user.visitorcnt.value = 0;
  }
}

/** Whose profiles the current user viewed. */
export class FootLogic extends RecordListLogic<VisitorRecord> {
  readonly path = '/relation/getFootList';

  protected record(item: unknown): VisitorRecord {
    return VisitorRecord.fromJson(item);
  }
}

/** The calls the current user missed. */
export class VideoListLogic extends RecordListLogic<VideoRecord> {
  readonly path = '/chat/getVideoList';

  protected record(item: unknown): VideoRecord {
    return VideoRecord.fromJson(item);
  }
}
