import { PostStatus } from './db/posts_repo';

/** What the stand-in reviewer decides for a new post. */
export interface Review {
  status: number;
  reason: string | null;
  /** When a post in review is shown; null when it waits for a person. */
  reviewAt: number | null;
}

// Words that refuse a post at once, and the contact details a person looks at first.
const REFUSED = ['赌博', '毒品', '色情', '代开发票'];
const MANUAL = ['微信', 'qq', '加我', '联系方式'];
export const REFUSED_REASON = '内容涉及违规信息';

/**
 * The stand-in of the service's review: a text with a forbidden word is refused, one with contact
 * details waits for manual review (status 3), anything else is in review (status 0) until `delayMs`
 * have passed.
 */
export function reviewPost(title: string, nowMs: number, delayMs: number): Review {
  const text = title.toLowerCase();
  if (REFUSED.some((w) => text.includes(w)))
    return { status: PostStatus.refused, reason: REFUSED_REASON, reviewAt: null };
  if (MANUAL.some((w) => text.includes(w)))
    return { status: PostStatus.manual, reason: null, reviewAt: null };
  return { status: PostStatus.review, reason: null, reviewAt: nowMs + delayMs };
}
