import { JsonReader } from '../json_format';
import { User } from '../user/user';

/** One entry of a post's praise list: the praiser and when. */
export class Praise {
  constructor(
    readonly user: User,
    readonly addtime: string,
  ) {}

  static fromJson(map: unknown): Praise {
    const addtime = JsonReader.of(map, 'Praise').requiredText('addtime');
    return new Praise(User.fromJson(map), addtime);
  }
}
