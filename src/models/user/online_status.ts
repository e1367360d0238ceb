import { JsonReader } from '../json_format';

/** A presence change pushed by the socket ("online"); value 1 is online. */
export class OnlineStatus {
  constructor(
    readonly uid: number,
    readonly value: number,
    readonly name = '',
  ) {}

  static fromJson(map: unknown): OnlineStatus {
    const r = JsonReader.of(map, 'OnlineStatus');
    return new OnlineStatus(r.requiredInt('uid'), r.requiredInt('value'), r.text('name'));
  }
}
