import type { FastifyInstance } from 'fastify';
import { asBody } from '../http/fields';
import { ApiError, ok } from '../http/reply';

function coordinate(v: unknown, limit: number): number {
  if (typeof v !== 'number' || !Number.isFinite(v) || Math.abs(v) > limit) throw new ApiError('位置参数错误');
  return v;
}

// Saving the user's position.
export default async function locationRoutes(app: FastifyInstance): Promise<void> {
  const save = app.ctx.db.prepare<[number, number, number]>(
    'UPDATE users SET lat = ?, lon = ? WHERE uid = ?',
  );

  // {"lat", "lon", "ip"}: the position of the signed-in user; "ip" is always empty and not kept.
  app.post('/saveByCoord', async (request) => {
    const body = asBody(request.body);
    const lat = coordinate(body.lat, 90);
    const lon = coordinate(body.lon, 180);
    save.run(lat, lon, request.uid);
    return ok(null);
  });
}
