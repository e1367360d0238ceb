/** The places of the address picker, as "assets/address.json" holds them. */

type Json = Record<string, unknown>;

/**
 * Null and arrays also have the type "object", so both are excluded by hand. The second argument
 * only names the record in the error.
 */
function object(v: unknown, what: string): Json {
  if (typeof v !== 'object' || v === null || Array.isArray(v))
    throw new Error(`地址数据格式错误: ${what} 不是对象`);
  return v as Json;
}

/**
 * A missing key reads as undefined and fails like a wrong type, while an empty text passes.
 */
function text(o: Json, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new Error(`地址数据格式错误: "${key}" 不是文本`);
  return v;
}

/**
 * Rejects fractions such as 1.5 as well as numbers written as text, such as "1".
 */
function int(o: Json, key: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new Error(`地址数据格式错误: "${key}" 不是整数`);
  return v;
}

/**
 * Builds the entries in order. One bad entry throws out of the map and so fails the whole tree; an
 * empty array is accepted.
 */
function list<T>(o: Json, key: string, item: (v: unknown) => T): T[] {
  const v = o[key];
  if (!Array.isArray(v)) throw new Error(`地址数据格式错误: "${key}" 不是数组`);
  return v.map(item);
}

export class AddressDistrict {
  constructor(
    public id: number,
    public area: string,
    public areaid: string,
    public cityid: string,
    public lng: string,
    public lat: string,
  ) {}

  /**
   * Handed to list() as a bare function, so it must not use "this". The arguments go by position
   * and five of them are strings, so a swapped pair would still compile.
   */
  static fromJson(json: unknown): AddressDistrict {
    const o = object(json, 'district');
    return new AddressDistrict(
      int(o, 'id'),
      text(o, 'area'),
      text(o, 'areaid'),
      text(o, 'cityid'),
      text(o, 'lng'),
      text(o, 'lat'),
    );
  }

  toJson(): Json {
    const { id, area, areaid, cityid, lng, lat } = this;
    return { id, area, areaid, cityid, lng, lat };
  }
}

export class AddressCity {
  constructor(
    public id: number,
    public city: string,
    public cityid: string,
    public provinceid: string,
    public lng: string,
    public lat: string,
    public district: AddressDistrict[],
  ) {}

  /**
   * Here the name comes before its id, while AddressProvince takes provinceid before province;
   * keep each call in step with its own constructor.
   */
  static fromJson(json: unknown): AddressCity {
    const o = object(json, 'city');
    return new AddressCity(
      int(o, 'id'),
      text(o, 'city'),
      text(o, 'cityid'),
      text(o, 'provinceid'),
      text(o, 'lng'),
      text(o, 'lat'),
      list(o, 'district', AddressDistrict.fromJson),
    );
  }

  toJson(): Json {
    const { id, city, cityid, provinceid, lng, lat } = this;
    return { id, city, cityid, provinceid, lng, lat, district: this.district.map((d) => d.toJson()) };
  }
}

export class AddressProvince {
  constructor(
    public id: number,
    public provinceid: string,
    public province: string,
    public lng: string,
    public lat: string,
    public cities: AddressCity[],
  ) {}

  static fromJson(json: unknown): AddressProvince {
    const o = object(json, 'province');
    return new AddressProvince(
      int(o, 'id'),
      text(o, 'provinceid'),
      text(o, 'province'),
      text(o, 'lng'),
      text(o, 'lat'),
      list(o, 'cities', AddressCity.fromJson),
    );
  }

  /**
   * Writes the same keys that fromJson reads, down through cities and districts, so a tree
   * survives the round trip.
   */
  toJson(): Json {
    const { id, provinceid, province, lng, lat } = this;
    return { id, provinceid, province, lng, lat, cities: this.cities.map((c) => c.toJson()) };
  }
}

/** A chosen place: a province and one of its cities. */
export class Address {
  /**
   * Nothing here checks that the city belongs to the province; the caller has to pass a matching
   * pair.
   */
  constructor(
    public province: AddressProvince,
    public city: AddressCity,
  ) {}

  /** The stored form of a hometown: "省-市". */
  toString(): string {
    return `${this.province.province}-${this.city.city}`;
  }
}

/** The names an initial text gives: "省-市" or "省-市-区"; all empty for an empty text. */
export function initialNames(initial: string): { province: string; city: string; area: string } {
  if (initial === '') return { province: '', city: '', area: '' };
  const parts = initial.split('-');
  // "广东省-深圳市" gives an empty area, and parts after the third are dropped, so "a-b-c-d" yields a, b
  // and c.
  return { province: parts[0], city: parts[1] ?? '', area: parts.length > 2 ? parts[2] : '' };
}

/**
 * Rows counted from 0: the city row indexes the chosen province's cities, and the district row
 * that city's districts.
 */
export interface AddressSelection {
  province: number;
  city: number;
  district: number;
}

/**
 * The rows an initial text selects: each name matched exactly, else the first entry (a known province
 * with a city it does not hold gives its first city). Rows of empty lists are -1.
 */
export function findSelection(provinces: readonly AddressProvince[], initial: string): AddressSelection {
  const names = initialNames(initial);
  // Keeps two cases apart: -1 when there is nothing to select, 0 when there are entries but none
  // matches.
  const find = <T>(items: readonly T[], match: (item: T) => boolean) => {
    if (items.length === 0) return -1;
    const i = items.findIndex(match);
    return i < 0 ? 0 : i;
  };
  const province = find(provinces, (p) => p.province === names.province);
  // Each level searches only inside the one chosen before it, so the order matters. A row of -1
  // finds no parent and gives an empty list, which makes the rows below it -1 too. For "河南省-济源市",
  // a city with no districts, the district row is -1.
  const cities = provinces[province]?.cities ?? [];
  const city = find(cities, (c) => c.city === names.city);
  const district = find(cities[city]?.district ?? [], (d) => d.area === names.area);
  return { province, city, district };
}
