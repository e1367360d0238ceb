import { expect } from 'vitest';
import type { BootedApp } from './boot_app';

/** Posts to "/api" + path as the user `uid` (or without a token when uid is null); the envelope. */
export async function callAs(
  s: BootedApp,
  uid: number | null,
  path: string,
  body?: Record<string, unknown>,
): Promise<{ code: number; data: any; desc: string }> {
  const headers: Record<string, string> = { 'content-type': 'application/json', version: '1.0.0' };
  if (uid !== null) headers.authorization = `Bearer ${s.tokenFor(uid)}`;
  const res = await s.app.inject({
    method: 'POST',
    url: `/api${path}`,
    headers,
    payload: body === undefined ? '' : JSON.stringify(body),
  });
  expect(res.statusCode).toBe(200);
  return res.json();
}

/** Posts a multipart form to "/api" + path as the user `uid`; the envelope. */
export async function postFormAs(
  s: BootedApp,
  uid: number,
  path: string,
  form: FormData,
): Promise<{ code: number; data: any; desc: string }> {
  const req = new Request('http://x/', { method: 'POST', body: form });
  const res = await s.app.inject({
    method: 'POST',
    url: `/api${path}`,
    headers: { authorization: `Bearer ${s.tokenFor(uid)}`, 'content-type': req.headers.get('content-type')! },
    payload: Buffer.from(await req.arrayBuffer()),
  });
  expect(res.statusCode).toBe(200);
  return res.json();
}

/** A form of text fields and named files, in the order given. */
export function formOf(fields: Record<string, string>, files: [string, Uint8Array, string][] = []): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  for (const [key, bytes, name] of files) form.append(key, new Blob([new Uint8Array(bytes)]), name);
  return form;
}

/** A multipart post as `uid`: text fields, then each file under its key ("files" by default). */
export function formAs(
  s: BootedApp,
  uid: number,
  path: string,
  fields: Record<string, string>,
  files: { key?: string; name: string; data: Uint8Array }[] = [],
): Promise<{ code: number; data: any; desc: string }> {
  return postFormAs(
    s,
    uid,
    path,
    formOf(
      fields,
      files.map((f) => [f.key ?? 'files', f.data, f.name]),
    ),
  );
}
