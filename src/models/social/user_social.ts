/*
 * Reads a feed row by handing its `user` and `social` parts to their own parsers; an error in
 * either fails the whole row.
 */
import { JsonReader } from '../json_format';
import { User } from '../user/user';
import { Social } from './social';

/** One row of a feed list. */
export class UserSocial {
  constructor(
    readonly user: User,
    readonly social: Social,
  ) {}

  static fromJson(map: unknown): UserSocial {
    const r = JsonReader.of(map, 'UserSocial');
    const user = User.fromJson(r.map.user);
    return new UserSocial(user, Social.fromJson(r.map.social));
  }
}
