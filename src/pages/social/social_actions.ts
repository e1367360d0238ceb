import { DialogHelper } from '../../common/dialog_helper';
import { EventManage } from '../../core/event_manage';
import { HttpUtils } from '../../http/http_utils';
import { parseDateTime } from '../../models/json_format';
import type { Remark } from '../../models/social/remark';
import type { Social } from '../../models/social/social';
import type { UserRemark } from '../../models/social/user_remark';
import { FormatUtil } from '../../utils/format_util';

/** The review state a post view shows, by `status`. */
export function statusText(s: Pick<Social, 'status' | 'reason'>): string {
  switch (s.status) {
    case 0:
      return '状态:审核中';
    case 2:
      return ' 状态:内容违规 ' + (s.reason !== '' ? `(${s.reason})` : '');
    case 3:
      return '状态:正在等待人工审核';
    default:
      return '';
  }
}

// What `timeText` gave this minute, by its text (a list binds a row's time each time it scrolls in).
const timeTexts = { minute: -1, shown: new Map<string, string>() };

/** A time text of the server as the lists show it; the text itself when it is no date. */
export function timeText(text: string): string {
  const minute = Math.floor(Date.now() / 60_000);
  if (timeTexts.minute !== minute) {
    timeTexts.minute = minute;
    timeTexts.shown.clear();
  }
  let shown = timeTexts.shown.get(text);
  if (shown === undefined) {
    const d = parseDateTime(text);
    shown = d ? FormatUtil.formatTime(d) : text;
    timeTexts.shown.set(text, shown);
  }
  return shown;
}

// The posts whose praise is on its way: a second tap meanwhile sends nothing.
const praising = new Set<number>();

/**
 * Praises the post, or takes the praise back when the current user has praised it; then reads the
 * post again, so that the state and the count are the server's. One toggle at a time per post:
 * whatever the taps, what is shown never drifts from what the server holds. Whether it changed.
 */
export async function togglePraise(s: Social): Promise<boolean> {
  if (praising.has(s.sid)) return false;
  praising.add(s.sid);
  try {
    const path = s.pid !== 0 ? '/praise/cancel' : '/praise/insert';
    const reply = await HttpUtils.post(path, { data: { uid: s.uid, sid: s.sid } });
    if (reply?.code !== 0) return false;
    await s.refresh();
    return true;
  } finally {
    praising.delete(s.sid);
  }
}

/** Deletes the own post after "确定要删除这条动态吗？"; its `Social` goes out on `socialBus`. */
export async function deletePost(s: Social): Promise<boolean> {
  if ((await DialogHelper.showOkCancelDialog('确定要删除这条动态吗？')) !== true) return false;
  const reply = await HttpUtils.post('/social/delete', { data: { sid: s.sid } });
  if (reply?.code !== 0) return false;
  EventManage.socialBus.fire(s);
  return true;
}

/**
 * Deletes a remark after its dialog; it leaves `list` in place and goes out on `socialBus`, so that
 * the views of its post read the post again.
 */
export async function deleteRemark(list: UserRemark[], remark: Remark): Promise<boolean> {
  const ok = await DialogHelper.showOkCancelDialog('确定要删除该评论吗？', { title: '删除评论' });
  if (ok !== true) return false;
  const reply = await HttpUtils.post('/remark/delete', { data: { rid: remark.rid } });
  if (reply?.code !== 0) return false;
  for (let i = list.length - 1; i >= 0; i--) if (list[i].remark === remark) list.splice(i, 1);
  EventManage.socialBus.fire(remark);
  return true;
}
