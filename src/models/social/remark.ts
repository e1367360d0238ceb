import { JsonReader } from '../json_format';

/** One remark on a post. */
export class Remark {
  rid: number;
  /** The post it is under: only that post's views read their post again when it is deleted. */
  sid: number;
  content: string;
  addtime: string;

  constructor(map: unknown) {
    const r = JsonReader.of(map, 'Remark');
    const rid = r.requiredInt('rid');
    const content = r.requiredText('content');
    const addtime = r.requiredText('addtime');
    const sid = r.requiredInt('sid');
    r.requiredInt('status');
    this.rid = rid;
    this.sid = sid;
    this.content = content;
    this.addtime = addtime;
  }
}
