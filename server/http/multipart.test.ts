/*
 * Builds multipart bodies by hand, byte by byte, and injects them into a probe route that returns
 * what readMultipart made of them. Well-formed bodies show how fields and files are read, the
 * others how limits, broken input and a bad token are answered. Building the raw bytes here lets a
 * case cut or mislabel them at will.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bootApp, type BootedApp } from '../testing/boot_app';
import { readMultipart } from './multipart';
import { ok } from './reply';

async function uploads(api: FastifyInstance): Promise<void> {
  api.post('/probe/upload', async (request) => {
    // These narrow the general limits of 10 files and 50 MB, so a few small parts are enough to
    // pass them.
    const { fields, files } = await readMultipart(request, { maxFiles: 3, maxFileSize: 1024 });
    // Size and first byte stand in for the content, enough to tell which file is which.
    return ok({
      fields: { ...fields },
      files: files.map((f) => ({
        field: f.field,
        filename: f.filename,
        size: f.data.length,
        first: f.data[0],
      })),
    });
  });
}

let s: BootedApp;
let token: string;
beforeAll(async () => {
  s = await bootApp({ apiExtensions: [uploads] });
  token = s.tokenFor(1000);
});
afterAll(() => s.close());

type FormPart = { name: string; value: string } | { name: string; filename: string; data: Buffer };
const BOUNDARY = '----bwtest7MA4YWxkTrZu0gW';

/**
 * Each part is a delimiter line, its headers, a blank line, the content and a line break. The
 * delimiter is the boundary with two dashes in front; the last one has two more behind it.
 */
function form(parts: FormPart[]): Buffer {
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const head =
      'filename' in p
        ? `Content-Disposition: form-data; name="${p.name}"; filename="${p.filename}"\r\nContent-Type: application/octet-stream`
        : `Content-Disposition: form-data; name="${p.name}"`;
    chunks.push(Buffer.from(`--${BOUNDARY}\r\n${head}\r\n\r\n`));
    chunks.push('filename' in p ? p.data : Buffer.from(p.value));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(chunks);
}

/**
 * The default is evaluated at each call, so it sees the token that beforeAll sets.
 */
function upload(parts: FormPart[], auth = `Bearer ${token}`) {
  return s.app.inject({
    method: 'POST',
    url: '/api/probe/upload',
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}`, authorization: auth },
    payload: form(parts),
  });
}

const file = (name: string, size: number, fill = 1) => ({
  name: 'files',
  filename: name,
  data: Buffer.alloc(size, fill),
});

describe('multipart bodies', () => {
  it('reads text parts as texts and file parts in the order sent', async () => {
    // '5230.0' must come back unchanged, since the reader converts no numbers. The files are sent
    // out of alphabetical order, so sorting them by name would show.
    const res = await upload([
      { name: 'tid', value: '1001' },
      { name: 'voiceLen', value: '5230.0' },
      { name: 'title', value: '举报,骚扰' },
      file('b.webp', 10, 2),
      file('a.webp', 20, 3),
    ]);
    expect(res.json()).toEqual({
      code: 0,
      desc: expect.any(String),
      data: {
        fields: { tid: '1001', voiceLen: '5230.0', title: '举报,骚扰' },
        files: [
          { field: 'files', filename: 'b.webp', size: 10, first: 2 },
          { field: 'files', filename: 'a.webp', size: 20, first: 3 },
        ],
      },
    });
  });

  it.each([
    ['a file over the size limit', [file('big.webp', 1025)]],
    ['more files than allowed', [file('1.webp', 1), file('2.webp', 1), file('3.webp', 1), file('4.webp', 1)]],
  ])('answers %s with -1 and a reason', async (_label, parts) => {
    // 1025 bytes is one past the route's limit, and also the parser's own limit, so the reader's
    // count refuses first. The fourth file is refused by the parser and translated by
    // toUploadError.
    const res = await upload(parts);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: -1, data: null, desc: expect.stringMatching(/文件/) });
  });

  // Cut at 150 bytes, this form ends within the headers of its file part, before any file data.
  const whole = form([{ name: 'tid', value: '1001' }, file('a.webp', 200)]);
  it.each([
    ['cut short', `multipart/form-data; boundary=${BOUNDARY}`, whole.subarray(0, 150)],
    ['without a boundary', 'multipart/form-data', whole],
    ['with another boundary', 'multipart/form-data; boundary=elsewhere', whole],
    [
      'with a broken part header',
      `multipart/form-data; boundary=${BOUNDARY}`,
      Buffer.from(`--${BOUNDARY}\r\nno header here\r\n`),
    ],
  ])('answers a body %s as a bad request, not a server fault', async (_label, type, payload) => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/probe/upload',
      headers: { 'content-type': type, authorization: `Bearer ${token}` },
      payload,
    });
    expect(res.statusCode).toBe(200);
    // A parser error other than the two limit codes takes the default branch of toUploadError,
    // hence 400 and not 500.
    expect(res.json()).toEqual({ code: 400, data: null, desc: '请求格式错误' });
  });

  it('answers a JSON body on an upload call with code 400', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/probe/upload',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      payload: '{}',
    });
    // The JSON itself parses; readMultipart refuses it because the request is not multipart.
    expect(res.json()).toMatchObject({ code: 400, data: null });
  });

  it('refuses an upload without a valid token before reading it', async () => {
    // The token is checked in an onRequest hook, which Fastify runs before the body is parsed and
    // the handler called.
    const res = await upload([file('a.webp', 10)], 'Bearer nope');
    expect(res.json()).toEqual({ code: 403, data: null, desc: '登录已失效，请重新登录' });
  });
});
