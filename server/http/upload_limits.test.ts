/*
 * Streams uploads piece by piece to a listening server, so that a refusal can be seen while the
 * body is still unfinished. The limits are changed on the live policy object, which readMultipart
 * reads anew for each request. The tests share that object and the server, so each one that
 * changes a limit puts it back in a finally block.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_POLICY } from '../context';
import { ProfilesRepo } from '../db/profiles_repo';
import { storedBytes } from '../storage_usage';
import { listenApp, type ListeningApp } from '../testing/boot_app';
import { CRLF, partHead as head, part, streamedPost, type StreamedPost } from '../testing/streamed_post';
import { STORAGE_FULL, UPLOAD_TOO_LARGE } from './multipart';

const CAP = 256 * 1024;
let s: ListeningApp;
beforeAll(async () => {
  s = await listenApp({ policy: { uploadBodyBytes: CAP } });
});
afterAll(() => s.close());

/** A picture's first bytes, then filler up to `size`. */
const png = (size: number) => {
  const b = Buffer.alloc(size, 7);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(b);
  return b;
};

/** Writes a whole form and ends it. */
async function post(uid: number, path: string, files: Buffer[]) {
  const o = open(uid, path);
  // Each write is awaited before the next, which keeps the parts whole and in order.
  for (const [i, f] of files.entries()) await o.write(part('files', f, `p${i}.png`));
  o.finish();
  return (await o.reply).body;
}

const open = (uid: number, path: string) => streamedPost(`${s.origin}/api${path}`, s.tokenFor(uid));

/** Keeps writing file bytes in pieces of `piece` until the server answers; the body is never finished. */
async function flood(o: StreamedPost, piece: number, nextPart: (i: number) => Buffer | null) {
  // The reply settles in the background; the loop looks at this flag between writes. Its bound of
  // 10,000 pieces stops the writing if no refusal comes.
  let answered = false;
  void o.reply.then(() => (answered = true));
  for (let i = 0; !answered && !o.req.destroyed && i < 10_000; i++) {
    const part = nextPart(i);
    await o.write(part ?? Buffer.alloc(piece, 1));
  }
  const r = await o.reply;
  // The body was never finished, so the request is dropped here instead of being left open.
  o.req.destroy();
  return r;
}

describe('an upload, checked while its body streams', () => {
  it('is refused past the body cap before the body is done, the connection closed', async () => {
    const o = open(1003, '/social/insert');
    await o.write(part('title', 'hi'));
    // Parts of 100 KB each stay below the per-file limit; together they pass the cap.
    let inPart = 0;
    const r = await flood(o, 16 * 1024, () => {
      // A file grows to 16 + 7 × 16,384 = 114,704 bytes before the next one starts. Two files make
      // 229,408, so the cap of 262,144 is passed within the third. The CRLF ends the data of the
      // file before it.
      if (inPart === 0 || inPart >= 100 * 1024) {
        const start = Buffer.concat([inPart === 0 ? Buffer.alloc(0) : CRLF, head('files', 'x.png'), png(16)]);
        inPart = 16;
        return start;
      }
      inPart += 16 * 1024;
      return null;
    });
    expect(r.ended).toBe(false);
    expect(r.body).toEqual({ code: -1, data: null, desc: UPLOAD_TOO_LARGE });
    expect(r.connection).toBe('close');
  });

  it.each([
    ['one file past its own limit', '/user/addImage', 'files', '图片不能超过5MB'],
    ['more files than the call takes', '/social/insert', 'many', '文件数量超出限制'],
  ])('is refused at %s before the body is done', async (_label, path, kind, desc) => {
    // Raised so that the body cap does not refuse first: a single file needs about 80 pieces of 64
    // KB to reach 5 MB, far above the usual 256 KB.
    s.app.ctx.policy.uploadBodyBytes = 64 * 1024 * 1024;
    try {
      const o = open(1005, path);
      let n = 0;
      // For 'many' each piece opens another tiny file; otherwise only the first does, and null
      // then makes flood send filler into that same file.
      const r = await flood(o, 64 * 1024, () =>
        kind === 'many' || n++ === 0 ? Buffer.concat([CRLF, head('files', `f${n}.png`), png(64)]) : null,
      );
      expect(r.ended).toBe(false);
      expect(r.body).toMatchObject({ code: -1, desc });
    } finally {
      s.app.ctx.policy.uploadBodyBytes = CAP;
    }
  });

  it('keeps each user within its storage quota, with its message, and takes uploads again once space is freed', async () => {
    const uid = 1004;
    const profiles = new ProfilesRepo(s.db);
    const photos = () => profiles.images(uid).length;
    // Room for one picture of 100 KB but not two. What is left is also below the body cap, so the
    // refusal must carry the storage message.
    s.app.ctx.policy.storageQuotaBytes = storedBytes(s.app.ctx, uid) + 150 * 1024;
    try {
      const first = await post(uid, '/user/addImage', [png(100 * 1024)]);
      expect(first.code).toBe(0);
      const held = photos();

      const o = open(uid, '/user/addImage');
      const r = await flood(o, 16 * 1024, (i) =>
        i === 0 ? Buffer.concat([head('files', 'b.png'), png(16)]) : null,
      );
      expect(r.ended).toBe(false);
      expect(r.body).toEqual({ code: -1, data: null, desc: STORAGE_FULL });
      // The refused picture must leave no entry behind.
      expect(photos()).toBe(held);
      // Another user is not held back by it.
      expect((await post(1011, '/user/addImage', [png(100 * 1024)])).code).toBe(0);

      const del = await fetch(`${s.origin}/api/user/deleteImage`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${s.tokenFor(uid)}` },
        body: JSON.stringify({ id: first.data[0].id, name: first.data[0].name }),
      });
      expect((await del.json()).code).toBe(0);
      // The room is worked out again from storedBytes at each upload, so this one succeeds only if
      // the deletion lowered that figure.
      expect((await post(uid, '/user/addImage', [png(100 * 1024)])).code).toBe(0);
    } finally {
      s.app.ctx.policy.storageQuotaBytes = DEFAULT_POLICY.storageQuotaBytes;
    }
  });
});
