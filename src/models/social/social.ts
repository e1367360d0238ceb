import { Global } from '../../global';
import { HttpUtils } from '../../http/http_utils';
import { obs } from '../../platform/get';
import { JsonReader } from '../json_format';
import { logMalformed } from '../registry_log';
import { currentUid } from '../user/current_login';

/** One feed post. */
export class Social {
  uid = 0;
  sid = 0;
  /** The current user's praise of this post; 0 when not praised. */
  pid = 0;
  title = '';
  files: string[] = [];
  /** Review state: 0 in review, 2 refused (see `reason`), 3 awaiting manual review. */
  status = 0;
  /** 0 an image post; any other value a video post (the first file). */
  type = 0;
  reason = '';
  viewtimes = 0;
  praisettimes = 0;
  remarktimes = 0;
  addtime = '';
  /** Counts the changes made in place: every view of the post follows it. */
  readonly changed = obs(0);

  /** (Re)fills the post. Every key is read first, so a malformed map leaves the post as it was. */
  init(map: unknown): void {
    const r = JsonReader.of(map, 'Social');
    const f = {
      uid: r.requiredInt('uid'),
      sid: r.requiredInt('sid'),
      pid: r.requiredInt('pid'),
      title: r.requiredText('title'),
      files: r.requiredTextList('files'),
      status: r.requiredInt('status'),
      type: r.requiredInt('type'),
      reason: r.text('reason'),
      viewtimes: r.requiredInt('viewtimes'),
      praisettimes: r.requiredInt('praisetimes'),
      remarktimes: r.requiredInt('remarktimes'),
      addtime: r.requiredText('addtime'),
    };
    const { files, ...rest } = f;
    Object.assign(this, rest);
    this.files.length = 0;
    this.files.push(...files);
    this.touch();
  }

  /** Tells the views of the post that it changed in place. */
  touch(): void {
    this.changed.value = this.changed.peek() + 1;
  }

  static fromJson(map: unknown): Social {
    const s = new Social();
    s.init(map);
    return s;
  }

  /** Reloads the post; true when the server's copy was taken. */
  async refresh(): Promise<boolean> {
    const reply = await HttpUtils.post('/social/getItem', { data: { sid: this.sid } });
    if (reply?.code !== 0) return false;
    try {
      this.init(reply.data);
      return true;
    } catch (e) {
      logMalformed(e);
      return false;
    }
  }

  isPublisher(): boolean {
    return this.uid === currentUid();
  }

  get filesUrl(): string[] {
    return this.files.map((name) =>
      name === '' ? '' : `${Global.instance.userResUrl}/${this.uid}/social/${name}`,
    );
  }
}
