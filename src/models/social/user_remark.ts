import { JsonReader } from '../json_format';
import { User } from '../user/user';
import { Remark } from './remark';

/** One row of a remark list; `pub` lets the post's publisher delete any remark. */
export class UserRemark {
  constructor(
    readonly pub: number,
    readonly user: User,
    readonly remark: Remark,
  ) {}

  static fromJson(map: unknown): UserRemark {
    const r = JsonReader.of(map, 'UserRemark');
    const pub = r.requiredInt('uid');
    const user = User.fromJson(r.map.user);
    return new UserRemark(pub, user, new Remark(r.map.remark));
  }
}
