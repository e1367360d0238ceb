/*
 * Sends raw JSON over HTTP to an echo route registered for this test, to show where the nesting
 * limit of the API's body parser lies. Replies come back in the envelope with status 200 even when
 * the body is refused, so the cases tell the outcome by its code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listenApp, type ListeningApp } from '../testing/boot_app';
import { JSON_DEPTH_LIMIT } from './api';
import { asBody } from './fields';
import { ok } from './reply';

let s: ListeningApp;
const logged: unknown[] = [];
beforeAll(async () => {
  s = await listenApp({
    apiExtensions: [
      async (api) => {
        api.post('/probe/echo', async (request) => ok(asBody(request.body)));
      },
    ],
  });
  // Anything the API scope logs as a failure would land here.
  s.app.log.error = ((...args: unknown[]) => void logged.push(args)) as typeof s.app.log.error;
});
afterAll(() => s.close());

async function post(body: string) {
  const res = await fetch(`${s.origin}/api/probe/echo`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${s.tokenFor(1000)}` },
    body,
  });
  expect(res.status).toBe(200);
  return res.json();
}

/**
 * The innermost {} is a level of its own: nested(3) gives {"a":{"a":{}}}.
 */
const nested = (depth: number, open = '{"a":', close = '}') =>
  open.repeat(depth - 1) + '{}' + close.repeat(depth - 1);

describe('the nesting of a JSON body', () => {
  // The array case is one object around 149,999 arrays, so also 150,000 levels. The last case is
  // 33 deep, the first depth above the limit of 32.
  it.each([
    ['objects 150,000 deep', nested(150_000)],
    ['arrays 150,000 deep', `{"a":${'['.repeat(149_999)}${']'.repeat(149_999)}}`],
    ['one level past the limit', nested(JSON_DEPTH_LIMIT + 1)],
  ])('refuses %s as a bad request, without a server fault', async (_label, body) => {
    expect(await post(body)).toEqual({ code: 400, data: null, desc: '请求格式错误' });
    expect(logged).toEqual([]);
  });

  it('takes a body at the limit, and brackets inside texts do not count', async () => {
    const deep = await post(nested(JSON_DEPTH_LIMIT));
    expect(deep.code).toBe(0);
    // Stringified, the backslash and the quote are both escaped, so a scan that took that quote
    // for the end of the text would start counting brackets.
    const text = '{'.repeat(500) + '\\"[' + ']'.repeat(10);
    expect(await post(JSON.stringify({ value: text, list: [[1], { b: [2] }] }))).toMatchObject({
      code: 0,
      data: { value: text, list: [[1], { b: [2] }] },
    });
  });
});
