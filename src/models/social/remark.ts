import { JsonReader } from '../json_format';

/** One remark on a post. */
export class Remark {
  rid: number;
  content: string;
  addtime: string;

  constructor(map: unknown) {
    const r = JsonReader.of(map, 'Remark');
    const rid = r.requiredInt('rid');
    const content = r.requiredText('content');
    const addtime = r.requiredText('addtime');
    r.requiredInt('sid');
    r.requiredInt('status');
    this.rid = rid;
    this.content = content;
    this.addtime = addtime;
  }
}
