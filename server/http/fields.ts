import { ApiError } from './reply';

/** A request body as handlers read it: JSON bodies are objects; anything else reads as empty. */
export type Body = Record<string, unknown>;

export function asBody(value: unknown): Body {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : {};
}

const INT_TEXT = /^-?\d{1,15}$/;

/**
 * An integer field. Multipart bodies carry numbers as decimal text, so a text of digits counts too;
 * fractions, blanks and values beyond the safe range do not.
 */
export function intField(body: Body, key: string): number | undefined {
  const v = body[key];
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
  if (typeof v === 'string' && INT_TEXT.test(v)) return Number(v);
  return undefined;
}

export function textField(body: Body, key: string): string | undefined {
  const v = body[key];
  return typeof v === 'string' ? v : undefined;
}

export function requireInt(body: Body, key: string): number {
  const v = intField(body, key);
  if (v === undefined) throw new ApiError(`参数错误: ${key}`);
  return v;
}

export function requireText(body: Body, key: string): string {
  const v = textField(body, key);
  if (v === undefined) throw new ApiError(`参数错误: ${key}`);
  return v;
}

/** The most items one page may ask for, and the furthest offset. */
export const MAX_PAGE_SIZE = 50;
export const MAX_PAGE_KEY = 100_000;

/** The window of a paged list: "pageKey" is an item offset, "pageSize" the page's length (10 by default). */
export function pageWindow(body: Body): { pageKey: number; pageSize: number } {
  const read = (key: string, fallback: number) => {
    if (body[key] === undefined) return fallback;
    const v = intField(body, key);
    if (v === undefined) throw new ApiError(`参数错误: ${key}`);
    return v;
  };
  const pageKey = read('pageKey', 0);
  const pageSize = read('pageSize', 10);
  if (pageKey < 0 || pageKey > MAX_PAGE_KEY) throw new ApiError('参数错误: pageKey');
  if (pageSize < 1 || pageSize > MAX_PAGE_SIZE) throw new ApiError('参数错误: pageSize');
  return { pageKey, pageSize };
}
