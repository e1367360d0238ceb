import type { Db } from './database';
import type { SocialJson } from '../../src/http/api_contract';

export const PostStatus = { review: 0, shown: 1, refused: 2, manual: 3 } as const;

/** The statuses of a new post as the review decides them; "shown" comes once review_at has passed. */
export interface NewPost {
  uid: number;
  title: string;
  files: string[];
  type: number;
  status: number;
  reason: string | null;
  /** When a post in review is shown (ms since the epoch); null: it waits for a reviewer. */
  reviewAt: number | null;
  addtime: string;
}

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
export type { SocialJson };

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

// The feed shows the viewer's own posts in any state and the others' posts once shown, never of an
// account no longer in use nor of someone the viewer has blocked.
const FEED_FROM = `${SELECT_COUNTED} JOIN users a ON a.uid = s.uid`;
const FEED_WHERE = `a.status = 1 AND NOT EXISTS (SELECT 1 FROM relations r
  WHERE r.uid = @viewer AND r.tid = s.uid AND r.status = 2)`;
const FEED_PAGE = 'ORDER BY s.sid DESC LIMIT @limit OFFSET @offset';

export class PostsRepo {
  private readonly ofUser;
  private readonly shownOfUser;
  private readonly one;
  private readonly allFeed;
  private readonly concernFeed;
  private readonly review;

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
    type Page = { viewer: number; limit: number; offset: number };
    this.allFeed = db.prepare<Page, CountedRow>(
      `${FEED_FROM} WHERE (s.status = ${PostStatus.shown} OR s.uid = @viewer) AND ${FEED_WHERE} ${FEED_PAGE}`,
    );
    this.concernFeed = db.prepare<Page, CountedRow>(
      `${FEED_FROM} JOIN relations f ON f.uid = @viewer AND f.tid = s.uid AND f.status = 1
       WHERE s.status = ${PostStatus.shown} AND ${FEED_WHERE} ${FEED_PAGE}`,
    );
    this.review = db.prepare<[number]>(
      `UPDATE posts SET status = ${PostStatus.shown}, review_at = NULL
       WHERE status = ${PostStatus.review} AND review_at IS NOT NULL AND review_at <= ?`,
    );
  }

  /** Shows the posts whose review time has come. */
  applyReview(nowMs: number): void {
    this.review.run(nowMs);
  }

  /** A page of every post the viewer may see, newest first. */
  feed(viewer: number, page: { pageKey: number; pageSize: number }): SocialJson[] {
    return this.allFeed.all({ viewer, limit: page.pageSize, offset: page.pageKey }).map(toSocialJson);
  }

  /** A page of the shown posts of the users the viewer likes, newest first. */
  concern(viewer: number, page: { pageKey: number; pageSize: number }): SocialJson[] {
    return this.concernFeed.all({ viewer, limit: page.pageSize, offset: page.pageKey }).map(toSocialJson);
  }

  insert(p: NewPost): number {
    const row = this.db
      .prepare(
        'INSERT INTO posts (uid, title, files, status, type, reason, viewtimes, addtime, review_at) ' +
          'VALUES (@uid, @title, @files, @status, @type, @reason, 0, @addtime, @reviewAt) RETURNING sid',
      )
      .get({ ...p, files: JSON.stringify(p.files) }) as { sid: number };
    return row.sid;
  }

  /** Removes the author's own post; its file names, or null when `uid` has no such post. */
  delete(sid: number, uid: number): string[] | null {
    const row = this.db
      .prepare<[number, number], { files: string }>(
        'DELETE FROM posts WHERE sid = ? AND uid = ? RETURNING files',
      )
      .get(sid, uid);
    return row ? (JSON.parse(row.files) as string[]) : null;
  }

  /** One more reading of the post by someone else than its author. */
  countView(sid: number): void {
    this.db.prepare('UPDATE posts SET viewtimes = viewtimes + 1 WHERE sid = ?').run(sid);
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
