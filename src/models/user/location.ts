import { JsonReader } from '../json_format';

/** Where a user is; "lat" and "lon" of the reply are not kept. */
export class Location {
  constructor(
    public province = '',
    public city = '',
    public district = '',
  ) {}

  static fromJson(map: unknown): Location {
    const r = JsonReader.of(map, 'Location');
    return new Location(r.text('province'), r.text('city'), r.text('district'));
  }

  get props(): unknown[] {
    return [this.province, this.city, this.district];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Location &&
      other.province === this.province &&
      other.city === this.city &&
      other.district === this.district
    );
  }
}
