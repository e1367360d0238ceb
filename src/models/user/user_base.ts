/*
 * Holds a person's identity, with name and picture as live values that a view can follow, while
 * uid and gender are plain fields. Equality and hash rest on uid alone, so two objects for one
 * person match even when their names differ.
 */
import { obs, type Rx } from '../../platform/get';
import { cutText } from '../../utils/text_cut';
import { JsonReader } from '../json_format';

/** Who a person is: the identity every message, list entry and card carries. */
export class UserBase {
  uid: number;
  readonly nickname: Rx<string>;
  readonly avatar: Rx<string>;
  gender: number;

  constructor(uid = -1, nickname = '', avatar = '', gender = -1) {
    this.uid = uid;
    this.nickname = obs(nickname);
    this.avatar = obs(avatar);
    this.gender = gender;
  }

  static fromJson(map: unknown): UserBase {
    const r = JsonReader.of(map, 'UserBase');
    return new UserBase(r.int('uid', -1), r.text('nickname'), r.text('avatar'), r.int('gender', -1));
  }

  /** The equality key. */
  get props(): unknown[] {
    return [this.uid];
  }

  get hashCode(): number {
    return this.uid;
  }

  equals(other: unknown): boolean {
    return other instanceof UserBase && other.uid === this.uid;
  }

  /** The nickname cut to its first 8 UTF-16 code units. */
  get nick(): string {
    return cutText(this.nickname.value, 8);
  }

  /**
   * Any value but 0, the default -1 included, gives the male form.
   */
  get genderText(): string {
    return this.gender !== 0 ? '他' : '她';
  }

  get genderDesc(): string {
    return this.gender !== 0 ? '男' : '女';
  }

  /**
   * Another object with the same uid is the same person and gives false.
   */
  isSameGender(other: UserBase): boolean {
    if (other.uid === this.uid) return false;
    return other.gender === this.gender;
  }
}
