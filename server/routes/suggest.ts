/*
 * Serves the discovery lists: recommended users, users nearby and a search. Each handler checks
 * the request body, then passes the signed-in user and the page window to the discovery
 * repository, which picks the rows. The first two also pass an age range; the search ignores ages.
 */
import type { FastifyInstance } from 'fastify';
import { actingUser } from '../auth';
import type { AgeRange } from '../db/discovery_repo';
import { asBody, intField, pageWindow, textField, type Body } from '../http/fields';
import { ApiError, ok } from '../http/reply';
import { post } from '../http/api_route';

/**
 * Each end falls back separately: a body with only "min": 30 gives 30 to 100.
 */
export const DEFAULT_AGES: AgeRange = { min: 18, max: 100 };
const MAX_AGE = 150;
const MAX_SEARCH = 30;

/** {"min", "max"}: 18 to 100 unless the age sheet chose a range. */
export function ageRange(body: Body): AgeRange {
  const read = (key: 'min' | 'max') => {
    // Only an absent key gets the default; a present one that yields no integer is refused below.
    if (body[key] === undefined) return DEFAULT_AGES[key];
    const v = intField(body, key);
    if (v === undefined) throw new ApiError('年龄范围错误');
    return v;
  };
  const min = read('min');
  const max = read('max');
  // Equal ends are allowed. "min": 120 alone fails, since the default maximum of 100 is then the
  // smaller.
  if (min < 0 || max > MAX_AGE || min > max) throw new ApiError('年龄范围错误');
  return { min, max };
}

// Discovery lists: recommended, nearby and search.
export default async function suggestRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const discovery = ctx.repos.discovery;

  post(app, '/suggest/getAllList', async (request) => {
    const body = asBody(request.body);
    return ok(discovery.recommended(actingUser(request), ageRange(body), pageWindow(body)));
  });

  // Nearest first from the position the caller reported through "/location/saveByCoord".
  post(app, '/suggest/getNearbyList', async (request) => {
    const body = asBody(request.body);
    return ok(discovery.nearby(actingUser(request), ageRange(body), pageWindow(body)));
  });

  post(app, '/suggest/getFilterList', async (request) => {
    const body = asBody(request.body);
    const value = (textField(body, 'value') ?? '').trim();
    if (value === '') throw new ApiError('请输入用户ID或昵称');
    // Measured after trimming, so surrounding spaces don't count: 30 characters pass, 31 don't.
    if (value.length > MAX_SEARCH) throw new ApiError('搜索内容太长');
    return ok(discovery.search(actingUser(request), value, pageWindow(body)));
  });
}
