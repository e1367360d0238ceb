import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { AppContext } from './context';
import { userFilePath } from './files';

function folderBytes(dir: string, skip: ReadonlySet<string> = new Set()): number {
  let total = 0;
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return 0;
  }
  for (const e of entries) {
    if (skip.has(e.name)) continue;
    const path = join(dir, e.name);
    if (e.isDirectory()) total += folderBytes(path);
    else if (e.isFile()) total += statSync(path, { throwIfNoEntry: false })?.size ?? 0;
  }
  return total;
}

/**
 * The bytes a user keeps on the server: its own folder (the chat files others sent it are theirs)
 * and the chat files it sent, which sit in their receivers' folders.
 */
export function storedBytes(ctx: AppContext, uid: number): number {
  const own = folderBytes(userFilePath(ctx.dataDir, uid), new Set(['chat']));
  const sent = ctx.repos.messages.sentFiles(uid);
  let chat = 0;
  for (const m of sent) {
    try {
      chat +=
        statSync(userFilePath(ctx.dataDir, m.tid, 'chat', m.data), { throwIfNoEntry: false })?.size ?? 0;
    } catch {
      // A name that is not a stored file's holds nothing.
    }
  }
  return own + chat;
}
