import type { BaseMessage } from '../../models/message/base_message';
import { JsonReader, parseDateTime, JsonFormatError } from '../../models/json_format';
import { User } from '../../models/user/user';

/** One gift broadcast of the TV wall. */
export class Tv {
  constructor(
    readonly from: User,
    readonly to: User,
    /** The gift's name: its key in the gift registry. */
    readonly gname: string,
    readonly coins: number,
    readonly addtime: Date,
    /** Whether it has been on screen at least once. */
    public shown: boolean,
  ) {}

  /** An entry of the server's list; those have been on the wall before. */
  static fromJson(map: unknown): Tv {
    const r = JsonReader.of(map, '电视墙');
    const uid = r.requiredInt('uid');
    const uname = r.requiredText('uname');
    const avatar = r.text('avatar');
    const gender = r.requiredInt('gender');
    const tid = r.requiredInt('tid');
    const tname = r.requiredText('tname');
    const gname = r.requiredText('gname');
    const coins = r.requiredInt('coins');
    const addtime = parseDateTime(r.requiredText('addtime'));
    if (!addtime) throw new JsonFormatError('数据格式错误：电视墙的"addtime"不是日期时间');
    return new Tv(
      User.fromValue(uid, uname, avatar, gender),
      User.fromValue(tid, tname, '', -1),
      gname,
      coins,
      addtime,
      true,
    );
  }

  /** A live entry from a "tv" push: not yet shown. */
  static fromMessage(message: BaseMessage): Tv {
    return new Tv(message.from, message.to, message.data, message.coins, message.addtime, false);
  }

  toString(): string {
    return this.gname;
  }
}
