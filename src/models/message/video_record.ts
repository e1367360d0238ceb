/*
 * Builds a call-record row from one JSON object: type and addtime are read from it, and
 * User.fromJson takes the user from the same map.
 */
import { JsonReader } from '../json_format';
import { User } from '../user/user';

/** One row of the call-record list. */
export class VideoRecord {
  constructor(
    readonly user: User,
    readonly type: string,
    readonly addtime: Date,
  ) {}

  static fromJson(map: unknown): VideoRecord {
    const r = JsonReader.of(map, 'VideoRecord');
    const type = r.requiredText('type');
    const addtime = r.requiredDateTime('addtime');
    return new VideoRecord(User.fromJson(map), type, addtime);
  }
}
