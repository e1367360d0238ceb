/*
 * Builds a visitor row from one JSON object, which holds the view count, the view time and the
 * user's own fields side by side.
 */
import { JsonReader } from '../json_format';
import { User } from '../user/user';

/** One row of the visitor and footprint lists. */
export class VisitorRecord {
  constructor(
    readonly user: User,
    readonly viewTimes: number,
    readonly viewTime: Date,
  ) {}

  static fromJson(map: unknown): VisitorRecord {
    const r = JsonReader.of(map, 'VisitorRecord');
    // The JSON keys are all lower case, unlike the field names.
    const viewTimes = r.requiredInt('viewtimes');
    const viewTime = r.requiredDateTime('viewtime');
    return new VisitorRecord(User.fromJson(map), viewTimes, viewTime);
  }
}
