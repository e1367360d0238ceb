import type { Db } from './database';

export const PostStatus = { review: 0, shown: 1, refused: 2, manual: 3 } as const;

export interface PostRow {
  sid: number;
  uid: number;
  title: string;
  files: string;
  status: number;
  type: number;
  reason: string | null;
  viewtimes: number;
  addtime: string;
}

/** The Social object of the API, as one viewer sees it (pid: the viewer's praise, 0 when none). */
export interface SocialJson {
  uid: number;
  sid: number;
  pid: number;
  title: string;
  files: string[];
  status: number;
  type: number;
  reason?: string;
  viewtimes: number;
  praisetimes: number;
  remarktimes: number;
  addtime: string;
}

type CountedRow = PostRow & { pid: number | null; praisetimes: number; remarktimes: number };

const SELECT_COUNTED =
  'SELECT s.*, (SELECT id FROM praises WHERE sid = s.sid AND uid = @viewer) AS pid, ' +
  '(SELECT COUNT(*) FROM praises WHERE sid = s.sid) AS praisetimes, ' +
  '(SELECT COUNT(*) FROM remarks WHERE sid = s.sid AND status = 1) AS remarktimes FROM posts s';

function toSocialJson(row: CountedRow): SocialJson {
  const json: SocialJson = {
    uid: row.uid,
    sid: row.sid,
    pid: row.pid ?? 0,
    title: row.title,
    files: JSON.parse(row.files) as string[],
    status: row.status,
    type: row.type,
    viewtimes: row.viewtimes,
    praisetimes: row.praisetimes,
    remarktimes: row.remarktimes,
    addtime: row.addtime,
  };
  if (row.reason !== null) json.reason = row.reason;
  return json;
}

export class PostsRepo {
  private readonly ofUser;
  private readonly shownOfUser;
  private readonly one;

  constructor(private readonly db: Db) {
    this.ofUser = db.prepare<{ viewer: number; uid: number }, CountedRow>(
      `${SELECT_COUNTED} WHERE s.uid = @uid ORDER BY s.sid DESC`,
    );
    this.shownOfUser = db.prepare<{ viewer: number; uid: number }, CountedRow>(
      `${SELECT_COUNTED} WHERE s.uid = @uid AND s.status = ${PostStatus.shown} ORDER BY s.sid DESC`,
    );
    this.one = db.prepare<{ viewer: number; sid: number }, CountedRow>(
      `${SELECT_COUNTED} WHERE s.sid = @sid`,
    );
  }

  /** A user's own posts, whatever their review state, newest first. */
  own(uid: number): SocialJson[] {
    return this.ofUser.all({ viewer: uid, uid }).map(toSocialJson);
  }

  /** The posts of `uid` that others may see, newest first. */
  shown(uid: number, viewer: number): SocialJson[] {
    return this.shownOfUser.all({ viewer, uid }).map(toSocialJson);
  }

  /** One post, when the viewer may see it (shown, or the viewer's own). */
  get(sid: number, viewer: number): SocialJson | undefined {
    const row = this.one.get({ viewer, sid });
    if (!row || (row.status !== PostStatus.shown && row.uid !== viewer)) return undefined;
    return toSocialJson(row);
  }

  insertIfMissing(p: Omit<PostRow, 'files'> & { files: string[] }): void {
    this.db
      .prepare(
        'INSERT OR IGNORE INTO posts (sid, uid, title, files, status, type, reason, viewtimes, addtime) ' +
          'VALUES (@sid, @uid, @title, @files, @status, @type, @reason, @viewtimes, @addtime)',
      )
      .run({ ...p, files: JSON.stringify(p.files) });
  }

  praiseIfMissing(sid: number, uid: number, addtime: string): void {
    this.db
      .prepare('INSERT OR IGNORE INTO praises (sid, uid, addtime) VALUES (?, ?, ?)')
      .run(sid, uid, addtime);
  }

  remarkIfMissing(rid: number, sid: number, uid: number, content: string, addtime: string): void {
    this.db
      .prepare(
        'INSERT OR IGNORE INTO remarks (rid, sid, uid, content, status, addtime) VALUES (?, ?, ?, ?, 1, ?)',
      )
      .run(rid, sid, uid, content, addtime);
  }
}
