/*
 * Holds a user's longer profile as plain fields, except for the live introduction. `fromJson`
 * reads the whole reply before it fills an instance.
 */
import { obs, type Rx } from '../../platform/get';
import { JsonReader } from '../json_format';

/** The extended profile of a user. */
export class UserExtend {
  /**
   * `UserHelper.updateSingle` writes this and the other single-text fields by name through a cast,
   * so a rename must also be made in its `singleFields` table; the compiler won't report a
   * mismatch.
   */
  reside = '';
  child = '';
  car = '';
  drink = '';
  smoke = '';
  cook = '';
  /** Province and city joined by "-". */
  hometown = '';
  disposition: string[] = [];
  hobby: string[] = [];
  readonly introduce: Rx<string> = obs('');

  static fromJson(map: unknown): UserExtend {
    const r = JsonReader.of(map, 'UserExtend');
    const f = {
      reside: r.text('reside'),
      child: r.text('child'),
      car: r.text('car'),
      drink: r.text('drink'),
      smoke: r.text('smoke'),
      cook: r.text('cook'),
      hometown: r.text('hometown'),
      disposition: r.textList('disposition'),
      hobby: r.textList('hobby'),
      introduce: r.text('introduce'),
    };
    const e = new UserExtend();
    e.reside = f.reside;
    e.child = f.child;
    e.car = f.car;
    e.drink = f.drink;
    e.smoke = f.smoke;
    e.cook = f.cook;
    e.hometown = f.hometown;
    e.disposition = f.disposition;
    e.hobby = f.hobby;
    e.introduce.value = f.introduce;
    return e;
  }
}
