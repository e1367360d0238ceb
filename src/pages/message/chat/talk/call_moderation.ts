import { DialogHelper } from '../../../../common/dialog_helper';
import { HttpUtils } from '../../../../http/http_utils';
import type { VideoMessage } from '../../../../models/message/base_message';
import { currentUid } from '../../../../models/user/user';

const RISK_WARNING = '监测到您的违规行为,请文明聊天,否则会被封号！';
/** The warning that ends the call. */
const LAST_WARNING = 3;

/** The content check of a call: the caller's request and the warnings the server sends about it. */
export class CallModeration {
  riskCount = 0;

  /** The caller asks for the check once the callee is in the room; its id travels with the call. */
  async startCheck(m: VideoMessage, roomId: string): Promise<void> {
    const isVideo = m.type === 'video';
    const reply = await HttpUtils.post(isVideo ? '/video/risk/checkVideo' : '/video/risk/checkAudio', {
      data: { mid: m.mid, roomId, uid: m.from.uid, tid: m.to.uid },
    });
    if (reply?.code !== 0 || reply.data === null || typeof reply.data !== 'object') return;
    const reqId = (reply.data as Record<string, unknown>).reqId;
    if (typeof reqId === 'string') m.reqId = reqId;
  }

  /**
   * A warning about the call `mid`: only one about this call and this user counts. True when it is
   * the last one and the call must end.
   */
  warn(payload: unknown, mid: number): boolean {
    if (payload === null || typeof payload !== 'object') return false;
    const warned = payload as { mid?: unknown; uid?: unknown };
    if (warned.mid !== mid || warned.uid !== currentUid()) return false;
    this.riskCount++;
    if (this.riskCount < LAST_WARNING) {
      DialogHelper.showToast('系统已' + (this.riskCount > 1 ? '再次' : '') + RISK_WARNING, 'bottom');
      return false;
    }
    return true;
  }
}
