/*
 * Holds four counters as observables and fills them from a server reply; a reload builds a new
 * object, so views must take it from the controller again.
 */
import { obs, type Rx } from '../../platform/get';
import { JsonReader } from '../json_format';

/** The relation counters of the logged-in user. */
export class UserStat {
  readonly friendCnt: Rx<number> = obs(0);
  readonly concernCnt: Rx<number> = obs(0);
  readonly fansCnt: Rx<number> = obs(0);
  readonly praiseCnt: Rx<number> = obs(0);

  /** All four counters must be present as integers. */
  static fromJson(map: unknown): UserStat {
    const r = JsonReader.of(map, 'UserStat');
    const friend = r.requiredInt('friendCnt');
    const concern = r.requiredInt('concernCnt');
    const fans = r.requiredInt('fansCnt');
    const praise = r.requiredInt('praiseCnt');
    // Created only after all four reads succeeded, so a bad field never leaves a half-filled
    // object.
    const s = new UserStat();
    s.friendCnt.value = friend;
    s.concernCnt.value = concern;
    s.fansCnt.value = fans;
    s.praiseCnt.value = praise;
    return s;
  }
}
