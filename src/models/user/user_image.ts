/*
 * Turns one server record into a photo and builds the address its file is loaded from.
 */
import { Global } from '../../global';
import { JsonReader } from '../json_format';

/** One album photo. */
export class UserImage {
  constructor(
    public id = -1,
    public uid = -1,
    public name = '',
  ) {}

  static fromJson(map: unknown): UserImage {
    const r = JsonReader.of(map, 'UserImage');
    return new UserImage(r.int('id', -1), r.int('uid', -1), r.text('name'));
  }

  get url(): string {
    // For uid 1000 and `seed_photo_1.png` the address ends in `/1000/images/seed_photo_1.png`.
    return `${Global.instance.userResUrl}/${this.uid}/images/${this.name}`;
  }

  toString(): string {
    return `${this.id}:${this.url}${this.name}`;
  }
}
