import { JsonReader } from '../json_format';

/** How the logged-in user stands to another: 0 none, 1 follows, 2 black-listed. */
export class Relation {
  constructor(public status = 0) {}

  static fromJson(map: unknown): Relation {
    const r = JsonReader.of(map, 'Relation');
    r.requiredInt('uid');
    r.requiredInt('tid');
    r.int('hot', 0);
    r.text('nickname');
    return new Relation(r.int('status', 0));
  }
}
