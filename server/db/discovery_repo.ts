import { formatDate } from '../util/time';
import type { Db } from './database';
import { UserStatus, toUserJson, type UserJson, type UserRow } from './users_repo';

/** Mean earth radius in metres. */
const EARTH_M = 6_371_008.8;
const RAD = Math.PI / 180;

/** Great-circle distance in metres. */
export function distanceMeters(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = (lat2 - lat1) * RAD;
  const dLon = (lon2 - lon1) * RAD;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The size of the position grid and the step distances are rounded to. */
export const POSITION_CELL_M = 100;
const LAT_DEG_M = EARTH_M * RAD;

/**
 * The centre of the grid cell that holds the point: rows of `cell` metres of latitude, each cut into
 * cells of `cell` metres along its middle. Nobody's position is used more exactly than that.
 */
export function snapToGrid(lat: number, lon: number, cell = POSITION_CELL_M): { lat: number; lon: number } {
  const dLat = cell / LAT_DEG_M;
  const row = Math.min(Math.floor((lat + 90) / dLat), Math.floor(180 / dLat) - 1);
  const cLat = Math.min(90, -90 + (row + 0.5) * dLat);
  // Near a pole a row is one cell all round.
  const rowLength = 360 * LAT_DEG_M * Math.cos(cLat * RAD);
  const cells = Math.max(1, Math.floor(rowLength / cell));
  const dLon = 360 / cells;
  const col = Math.min(Math.floor((lon + 180) / dLon), cells - 1);
  return { lat: cLat, lon: -180 + (col + 0.5) * dLon };
}

/** The distance between the cells of two points, in whole steps of `cell`, at least one step. */
export function coarseDistance(
  lat1: number,
  lon1: number,
  lat2: number,
  lon2: number,
  cell = POSITION_CELL_M,
): number {
  const a = snapToGrid(lat1, lon1, cell);
  const b = snapToGrid(lat2, lon2, cell);
  return Math.max(cell, Math.round(distanceMeters(a.lat, a.lon, b.lat, b.lon) / cell) * cell);
}

export interface Box {
  latLo: number;
  latHi: number;
  lonLo: number;
  lonHi: number;
}

/** The smallest latitude/longitude box that holds every point within `radius` metres of the centre. */
export function boxAround(lat: number, lon: number, radius: number): Box {
  const d = radius / EARTH_M;
  const latLo = Math.max(-90, lat - d / RAD);
  const latHi = Math.min(90, lat + d / RAD);
  const sinD = Math.sin(Math.min(d, Math.PI / 2));
  const cosLat = Math.cos(lat * RAD);
  // Near a pole, or past the date line, the circle takes every longitude of its band.
  if (latLo <= -90 || latHi >= 90 || sinD >= cosLat) return { latLo, latHi, lonLo: -180, lonHi: 180 };
  const dLon = Math.asin(sinD / cosLat) / RAD;
  if (lon - dLon < -180 || lon + dLon > 180) return { latLo, latHi, lonLo: -180, lonHi: 180 };
  return { latLo, latHi, lonLo: lon - dLon, lonHi: lon + dLon };
}

/** The searched radii of the nearby list, widened until a page is full; beyond the last, the whole table. */
const RADII_M = [2_000, 10_000, 50_000, 250_000, 1_250_000];

export interface AgeRange {
  min: number;
  max: number;
}

export interface PageWindow {
  pageKey: number;
  pageSize: number;
}

/** A user of a discovery list: the User object with the heat of the pair (and, nearby, the distance). */
export type ListedUser = UserJson & { hot: number; distance?: number };

type RowWithHot = UserRow & { hot: number | null };
type RowWithDistance = RowWithHot & { distance: number };

/** Birth-date bounds (texts "yyyy-MM-dd") of the ages min..max on `today`. */
export function birthBounds(range: AgeRange, today: Date): { oldest: string; youngest: string } {
  const shifted = (years: number) => {
    const d = new Date(today.getFullYear() - years, today.getMonth(), today.getDate());
    return formatDate(d);
  };
  // Aged at most max: born after the day max + 1 years back; aged at least min: born on or before min years back.
  return { oldest: shifted(range.max + 1), youngest: shifted(range.min) };
}

// Who a list may show the caller: other ordinary accounts in use, of the other gender (the app opens
// no profile or chat of the same gender), within the age range, neither side blocking the other.
const LISTABLE = `
  u.uid > 0 AND u.uid <> @me AND u.status = ${UserStatus.normal}
  AND (@gender < 0 OR u.gender = @gender)
  AND NOT EXISTS (SELECT 1 FROM relations r WHERE r.status = 2
    AND ((r.uid = @me AND r.tid = u.uid) OR (r.uid = u.uid AND r.tid = @me)))`;
const IN_AGE = `u.birth > @oldest AND u.birth <= @youngest`;
const HOT = `(SELECT hot FROM intimacy WHERE a = MIN(u.uid, @me) AND b = MAX(u.uid, @me)) AS hot`;

/**
 * The users of the discovery tab: recommended (online first, then by last sign-in), nearby (by
 * distance from the caller's reported position, through the R*Tree of positions) and the search
 * by id or nickname. Pages are windows of `pageSize` from the offset `pageKey`.
 */
export class DiscoveryRepo {
  private readonly recommendedStmt;
  private readonly nearbyBoxStmt;
  private readonly nearbyAllStmt;
  private readonly searchStmt;

  constructor(
    db: Db,
    private readonly onlineUids: () => readonly number[],
    private readonly now: () => Date = () => new Date(),
  ) {
    // Listed, ordered and paged by the coarse distance only: finer order would tell finer distance.
    db.function('geo_distance', { deterministic: true }, (a, b, c, d) =>
      coarseDistance(a as number, b as number, c as number, d as number),
    );
    this.recommendedStmt = db.prepare<Record<string, unknown>, RowWithHot>(`
      SELECT u.*, ${HOT} FROM users u
      WHERE ${LISTABLE} AND ${IN_AGE} AND u.suggest = 1
      ORDER BY u.uid IN (SELECT value FROM json_each(@online)) DESC, u.logintime IS NULL, u.logintime DESC, u.uid
      LIMIT @limit OFFSET @offset`);
    // The heat is looked up for the page's rows only, once the nearest are known.
    const nearby = (from: string, where: string) => `
      SELECT u.*, ${HOT}, n.distance FROM (
        SELECT * FROM (
          SELECT u.uid, geo_distance(@lat, @lon, u.lat, u.lon) AS distance ${from}
          WHERE ${where} u.lat IS NOT NULL AND u.lon IS NOT NULL AND u.position = 1
            AND ${LISTABLE} AND ${IN_AGE}
        ) WHERE distance <= @radius ORDER BY distance, uid LIMIT @limit OFFSET @offset
      ) n JOIN users u ON u.uid = n.uid ORDER BY n.distance, n.uid`;
    this.nearbyBoxStmt = db.prepare<Record<string, unknown>, RowWithDistance>(
      nearby(
        'FROM user_positions p JOIN users u ON u.uid = p.id',
        'p.max_lat >= @latLo AND p.min_lat <= @latHi AND p.max_lon >= @lonLo AND p.min_lon <= @lonHi AND',
      ),
    );
    this.nearbyAllStmt = db.prepare<Record<string, unknown>, RowWithDistance>(nearby('FROM users u', ''));
    this.searchStmt = db.prepare<Record<string, unknown>, RowWithHot>(`
      SELECT u.*, ${HOT} FROM users u
      WHERE ${LISTABLE} AND (u.uid = @uid OR u.nickname LIKE @pattern ESCAPE '\\')
      ORDER BY u.uid = @uid DESC, u.uid
      LIMIT @limit OFFSET @offset`);
  }

  private viewer(me: UserRow) {
    return { me: me.uid, gender: me.gender < 0 ? -1 : 1 - me.gender };
  }

  private common(me: UserRow, range: AgeRange) {
    return { ...this.viewer(me), ...birthBounds(range, this.now()) };
  }

  /** The rows as the API's users, each with its online state of this moment. */
  private listed(rows: (RowWithHot & { distance?: number })[]): ListedUser[] {
    const online = new Set(this.onlineUids());
    return rows.map((row) => {
      const json: ListedUser = { ...toUserJson(row, { online: online.has(row.uid) }), hot: row.hot ?? 0 };
      if (row.distance !== undefined) json.distance = row.distance;
      return json;
    });
  }

  recommended(me: UserRow, range: AgeRange, page: PageWindow): ListedUser[] {
    const rows = this.recommendedStmt.all({
      ...this.common(me, range),
      online: JSON.stringify(this.onlineUids()),
      limit: page.pageSize,
      offset: page.pageKey,
    });
    return this.listed(rows);
  }

  /** Nearest first; nothing while the caller has reported no position. */
  nearby(me: UserRow, range: AgeRange, page: PageWindow): ListedUser[] {
    if (me.lat === null || me.lon === null) return [];
    const { lat, lon } = me;
    const params = { ...this.common(me, range), lat, lon, limit: page.pageSize, offset: page.pageKey };
    // Every user within a radius is found by its box; once a radius holds a full window, no user
    // beyond it can come before the window's last.
    for (const radius of RADII_M) {
      // The box takes in the cells that reach into the circle.
      const box = boxAround(lat, lon, radius + 2 * POSITION_CELL_M);
      const rows = this.nearbyBoxStmt.all({ ...params, ...box, radius });
      if (rows.length >= page.pageSize) return this.listed(rows);
    }
    return this.nearbyByScan(me, range, page);
  }

  /** The same page read from the whole table without the index: for a window beyond every radius. */
  nearbyByScan(me: UserRow, range: AgeRange, page: PageWindow): ListedUser[] {
    if (me.lat === null || me.lon === null) return [];
    const params = { ...this.common(me, range), lat: me.lat, lon: me.lon, radius: Number.MAX_VALUE };
    return this.listed(this.nearbyAllStmt.all({ ...params, limit: page.pageSize, offset: page.pageKey }));
  }

  /** Users whose id is the text, or whose nickname holds it. */
  search(me: UserRow, value: string, page: PageWindow): ListedUser[] {
    const uid = /^\d{1,15}$/.test(value) ? Number(value) : -1;
    const pattern = `%${value.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    const window = { limit: page.pageSize, offset: page.pageKey };
    return this.listed(this.searchStmt.all({ ...this.viewer(me), uid, pattern, ...window }));
  }
}
