/*
 * Runs a SocialLogic against the scripted client, once opened without arguments and once for
 * another user. Both cases go through `opened`, which returns only after the load begun in
 * `onInit` has filled the list, then change it by a bus event or through `edit`.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventManage } from '../../core/event_manage';
import { User } from '../../models/user/user';
import { Get } from '../../platform/get';
import { until } from '../../utils/testing/until';
import { standInClient } from '../testing/scripted_client';
import { SocialLogic } from './social_logic';

// Signed in as 1000 林小雨 (posts 4, 2, 1, newest first; 2 in review, 4 refused).
const me = User.fromValue(1000, '林小雨', '', 0);
standInClient(me);

async function opened(args?: { user: User; index: number }): Promise<SocialLogic> {
  const logic = Get.put(new SocialLogic(args), { tag: String(Math.random()) });
  await until('the posts', () => logic.list.length > 0);
  return logic;
}

describe("a user's posts", () => {
  it('shows the own posts in every review state, and drops one deleted anywhere', async () => {
    const logic = await opened();
    expect([logic.own, logic.list.map((s) => [s.sid, s.status])]).toEqual([
      true,
      [
        [4, 2],
        [2, 0],
        [1, 1],
      ],
    ]);
    // A Social on the bus means that post is gone: index 1 holds sid 2, so filtering by sid leaves
    // 4 and 1.
    EventManage.socialBus.fire(logic.list[1]);
    await until('the deleted post to go', () => logic.list.length === 2);
    expect(logic.list.map((s) => s.sid)).toEqual([4, 1]);
  });

  it("shows another user's shown posts, scrolled to the one asked for, again after the editor", async () => {
    const other = User.fromValue(1600, '李雨彤', '', 0);
    const logic = await opened({ user: other, index: 0 });
    expect(logic.own).toBe(false);
    expect(logic.list.every((s) => s.uid === 1600 && s.status === 1)).toBe(true);
    expect(logic.pendingScroll).toBe(0);
    // Cleared as the page does after scrolling, so the 0 expected below can only come from the
    // load that `edit` runs.
    logic.pendingScroll = null;
    vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
    await logic.edit();
    expect(logic.pendingScroll).toBe(0);
  });
});
