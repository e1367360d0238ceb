import type { Page } from '../db/user_lists_repo';
import { asBody, intField } from './fields';
import { ApiError } from './reply';

/** The most items one page may ask for; the client asks for 10. */
export const MAX_PAGE_SIZE = 50;

/** The page a paged list asks for: {"pageKey": item offset, "pageSize"}. */
export function pageOf(body: unknown): Page {
  const b = asBody(body);
  const offset = intField(b, 'pageKey');
  const limit = intField(b, 'pageSize') ?? 10;
  if (offset === undefined || offset < 0) throw new ApiError('参数错误: pageKey');
  if (limit < 1 || limit > MAX_PAGE_SIZE) throw new ApiError('参数错误: pageSize');
  return { offset, limit };
}
