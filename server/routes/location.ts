import type { FastifyInstance } from 'fastify';
import { distanceMeters, snapToGrid } from '../db/discovery_repo';
import { asBody } from '../http/fields';
import { ApiError, ok } from '../http/reply';
import { post } from '../http/api_route';

export const POSITION_JUMP_REFUSED = '位置变化过于频繁，请稍后再试';

function coordinate(v: unknown, limit: number): number {
  if (typeof v !== 'number' || !Number.isFinite(v) || Math.abs(v) > limit) throw new ApiError('位置参数错误');
  return v;
}

// Saving the user's position.
export default async function locationRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;

  // {"lat", "lon", "ip"}: the position of the signed-in user, kept only as its grid cell; "ip" is
  // always empty and not kept. Far jumps are taken now and then only, so that nobody can measure
  // others from many places at once.
  post(app, '/location/saveByCoord', async (request) => {
    const body = asBody(request.body);
    const cell = snapToGrid(coordinate(body.lat, 90), coordinate(body.lon, 180));
    const me = ctx.repos.users.get(request.uid!);
    if (!me) throw new ApiError('用户不存在');
    const now = Date.now();
    const { distanceM, intervalMs } = ctx.policy.positionJump;
    let jumptime = me.jumptime ?? null;
    const far =
      me.lat === null || me.lon === null || distanceMeters(me.lat, me.lon, cell.lat, cell.lon) > distanceM;
    if (far) {
      if (jumptime !== null && now - jumptime < intervalMs) throw new ApiError(POSITION_JUMP_REFUSED);
      jumptime = now;
    }
    ctx.repos.users.update(me.uid, { lat: cell.lat, lon: cell.lon, jumptime });
    return ok(null);
  });
}
