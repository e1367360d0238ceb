import type { Db } from '../database';

// The positions users reported, in an R*Tree keyed by uid, so that the nearby list reads only the
// users inside a box around the caller. Triggers keep it in step with users.lat / users.lon.
export const version = 90;
export const name = 'positions';

export function up(db: Db): void {
  db.exec(`
    CREATE VIRTUAL TABLE user_positions USING rtree (id, min_lat, max_lat, min_lon, max_lon);
    INSERT INTO user_positions (id, min_lat, max_lat, min_lon, max_lon)
      SELECT uid, lat, lat, lon, lon FROM users WHERE lat IS NOT NULL AND lon IS NOT NULL;

    CREATE TRIGGER users_position_insert AFTER INSERT ON users
      WHEN NEW.lat IS NOT NULL AND NEW.lon IS NOT NULL
    BEGIN
      INSERT INTO user_positions (id, min_lat, max_lat, min_lon, max_lon)
        VALUES (NEW.uid, NEW.lat, NEW.lat, NEW.lon, NEW.lon);
    END;

    CREATE TRIGGER users_position_update AFTER UPDATE OF uid, lat, lon ON users
    BEGIN
      DELETE FROM user_positions WHERE id = OLD.uid;
      INSERT INTO user_positions (id, min_lat, max_lat, min_lon, max_lon)
        SELECT NEW.uid, NEW.lat, NEW.lat, NEW.lon, NEW.lon
        WHERE NEW.lat IS NOT NULL AND NEW.lon IS NOT NULL;
    END;

    CREATE TRIGGER users_position_delete AFTER DELETE ON users
    BEGIN
      DELETE FROM user_positions WHERE id = OLD.uid;
    END;
  `);
}
