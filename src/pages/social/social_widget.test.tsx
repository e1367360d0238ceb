// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { ImageCache } from '../../common/image_cache';
import { MISSING_IMAGE_TEXT } from '../../common/image_no_exist';
import { CellBinding, CellItem } from '../../common/paged_list/bound_item';
import { EventManage } from '../../core/event_manage';
import { Global } from '../../global';
import { Remark } from '../../models/social/remark';
import { Social } from '../../models/social/social';
import { UserSocial } from '../../models/social/user_social';
import { User } from '../../models/user/user';
import { UserLogic } from '../../models/user/user_logic';
import { HttpUtils } from '../../http/http_utils';
import { Get } from '../../platform/get';
import { pointGlobalAt } from '../../utils/testing/point_global_at';
import { until } from '../../utils/testing/until';
import { SocialPostView, SocialWidget } from './social_widget';

/**
 * This is the user put into UserLogic below, so posts of uid 1000 count as one's own and those of
 * 1001 as someone else's.
 */
const me = User.fromValue(1000, '林小雨', '', 0);
const other = User.fromValue(1001, '陈浩然', '', 1);

beforeEach(() => {
  Get.reset();
  // The views need the current user, not its profile from a server.
  vi.spyOn(UserLogic.prototype, 'reload').mockResolvedValue();
  Get.put(new UserLogic(me), { permanent: true });
});
// Unmounting also cancels each view's subscription to the shared bus, so a remark fired in a later
// case does not reach views left from this one.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Builds a post through `Social.fromJson`, as a server reply would be. A `pid` of 0 means not
 * praised by the current user, 1 or more praised. `more` is spread last, so its keys win over the
 * defaults.
 */
function post(sid: number, uid: number, pid = 0, more: Record<string, unknown> = {}): Social {
  return Social.fromJson({
    uid,
    sid,
    pid,
    title: `第${sid}条`,
    files: [],
    status: 1,
    type: 0,
    viewtimes: 3,
    praisetimes: 2,
    remarktimes: 1,
    addtime: '2025-06-01 10:00:00',
    ...more,
  });
}

describe('the post view', () => {
  it('reads its post again when a remark under it is deleted, and only then', async () => {
    const [a, b] = [post(1, 1001), post(2, 1001)];
    const refreshed = [
      vi.spyOn(a, 'refresh').mockResolvedValue(true),
      vi.spyOn(b, 'refresh').mockResolvedValue(true),
    ];
    render(
      <>
        <SocialWidget u={other} s={a} />
        <SocialWidget u={other} s={b} />
      </>,
    );
    // Both views listen to the same bus. The remark carries sid 1, so only the view of `a` matches
    // it; the Social fired next is no Remark and is dropped by the type check of the subscription.
    EventManage.socialBus.fire(new Remark({ rid: 9, sid: 1, content: '', addtime: '', status: 1 }));
    EventManage.socialBus.fire(b);
    await until('the post of the remark', () => refreshed[0].mock.calls.length === 1);
    expect(refreshed[1]).not.toHaveBeenCalled();
  });

  // Two independent inputs: the author decides `disabled`, and `pid` decides the praised mark, so
  // pid 5 gives '1' and pid 0 gives '0'. The count text comes from the post's own total of 2 in
  // all three rows.
  it.each([
    { name: "one's own post: grey and inert", author: me, pid: 0, disabled: true, praised: '0' },
    { name: 'not praised: black', author: other, pid: 0, disabled: false, praised: '0' },
    { name: 'praised: red', author: other, pid: 5, disabled: false, praised: '1' },
  ])('the praise button on $name', ({ author, pid, disabled, praised }) => {
    const { container } = render(<SocialWidget u={author} s={post(1, author.uid, pid)} />);
    const button = container.querySelector<HTMLButtonElement>('.social-praise')!;
    expect([button.disabled, button.dataset.praised]).toEqual([disabled, praised]);
    expect(container.querySelector('.social-praises')!.textContent).toBe('2人赞');
  });

  // Deletion needs both `canDelete`, which puts the button in the markup, and the author being the
  // current user, which unhides it. In the last row the button exists but is hidden, so the count
  // must look at visibility and not just at presence.
  it.each([
    { name: 'on the own post page', author: me, canDelete: true, del: 1, chat: 0 },
    { name: 'in the feed', author: me, canDelete: false, del: 0, chat: 0 },
    { name: "under someone else's post", author: other, canDelete: true, del: 0, chat: 1 },
  ])('offers deletion only $name', ({ author, canDelete, del, chat }) => {
    const { container } = render(<SocialWidget u={author} s={post(1, author.uid)} canDelete={canDelete} />);
    expect(shownCount(container, '.social-delete')).toBe(del);
    expect(shownCount(container, '.chat-button')).toBe(chat);
  });

  it.each([false, true])(
    'given other posts in turn, shows each exactly as a view made for it, whatever the one before (rebound in a recycled cell: %s)',
    (recycled) => {
      // The view starts on the first step and is then given every step, the first included, so
      // showing the same post again is covered as well.
      const steps = postSteps();
      const cell = new CellBinding<UserSocial>();
      const first = new UserSocial(...steps[0]);
      const view = render(
        recycled ? (
          <CellItem.Provider value={cell as CellBinding<unknown>}>
            <SocialPostView post={first} />
          </CellItem.Provider>
        ) : (
          <SocialWidget u={first.user} s={first.social} />
        ),
      );
      for (const [u, s] of steps) {
        // The two ways a view changes posts: `cell.show` rebinds it without new props, while
        // `rerender` passes new props that make a new UserSocial. Both must end in the same
        // markup.
        if (recycled) act(() => cell.show(new UserSocial(u, s)));
        else view.rerender(<SocialWidget u={u} s={s} />);
        // The yardstick is a second view drawn from scratch for the same post. It has its own
        // container and is unmounted before the next step.
        const fresh = render(<SocialWidget u={u} s={s} />);
        expect(markup(view.container)).toBe(markup(fresh.container));
        fresh.unmount();
      }
    },
  );

  it('a view rebound in a recycled cell follows its new post, not the one it was drawn for', async () => {
    const [a, b] = [post(1, other.uid), post(2, other.uid)];
    const cell = new CellBinding<UserSocial>();
    const view = render(
      <CellItem.Provider value={cell as CellBinding<unknown>}>
        <SocialPostView post={new UserSocial(other, a)} />
      </CellItem.Provider>,
    );
    act(() => cell.show(new UserSocial(other, b)));
    // Both posts change after the rebinding. The view must show the 40 remarks and sid 2 of `b`,
    // not the 30 of `a`, whose binding should have ended with `cell.show`.
    act(() => {
      a.init({ ...json(a), remarktimes: 30 });
      b.init({ ...json(b), remarktimes: 40 });
    });
    expect(view.container.querySelector('.social-remarks')!.textContent).toBe('40人评论');
    expect(view.container.querySelector('.social-widget')!.getAttribute('data-sid')).toBe('2');
  });

  it("given back the post it was drawn for, shows that post's pictures after one of them failed meanwhile", () => {
    // Network pictures, which a rebound grid takes in place.
    const addresses = { ...Global.instance };
    onTestFinished(() => {
      Object.assign(Global.instance, addresses);
      ImageCache.clear();
    });
    pointGlobalAt('http://a.test');
    // Two pictures for each post, named by sid (p1a.png and p1b.png for post 1). Equal counts let
    // the grid be swapped in place instead of drawn anew, which is the path under test.
    const pictures = (sid: number) => ({ files: [`p${sid}a.png`, `p${sid}b.png`] });
    const [a, b] = [post(1, other.uid, 0, pictures(1)), post(2, other.uid, 0, pictures(2))];
    const cell = new CellBinding<UserSocial>();
    const view = render(
      <CellItem.Provider value={cell as CellBinding<unknown>}>
        <SocialPostView post={new UserSocial(other, a)} />
      </CellItem.Provider>,
    );
    // Each picture's address, or the missing-image piece.
    const shown = () =>
      [...view.container.querySelectorAll('img')].map((i) =>
        i.alt === MISSING_IMAGE_TEXT ? 'missing' : i.getAttribute('src'),
      );
    act(() => cell.show(new UserSocial(other, b)));
    expect(shown()).toEqual(b.filesUrl);
    // The failure is recorded while the view shows `b`, so nothing drawn for `a` is there to
    // notice it. Giving `a` back must look the address up again: the first picture is missing, the
    // second keeps its address.
    act(() => ImageCache.markFailed(a.filesUrl[0]));
    act(() => cell.show(new UserSocial(other, a)));
    expect(shown()).toEqual(['missing', a.filesUrl[1]]);
  });

  it.each([false, true])(
    'acts on the post it shows now: praise after being given another post (rebound in a recycled cell: %s)',
    async (recycled) => {
      const [a, b] = [post(1, other.uid), post(2, other.uid)];
      const posted = vi.spyOn(HttpUtils, 'post').mockResolvedValue({ code: 0, data: {}, desc: '' });
      // Stands in for reading the post again: `b` is changed in place to pid 8 and 3 praises,
      // which turns the mark to '1' and the text from 2 to 3.
      const refreshed = vi.spyOn(b, 'refresh').mockImplementation(async () => {
        b.init({ ...json(b), pid: 8, praisetimes: 3 });
        return true;
      });
      const cell = new CellBinding<UserSocial>();
      const view = render(
        recycled ? (
          <CellItem.Provider value={cell as CellBinding<unknown>}>
            <SocialPostView post={new UserSocial(other, a)} />
          </CellItem.Provider>
        ) : (
          <SocialWidget u={other} s={a} />
        ),
      );
      if (recycled) act(() => cell.show(new UserSocial(other, b)));
      else view.rerender(<SocialWidget u={other} s={b} />);
      // In the recycled case this button was drawn for `a` and its handler was not replaced. The
      // handler reads the post shown at the moment of the click, so the request must carry sid 2.
      view.container.querySelector<HTMLButtonElement>('.social-praise')!.click();
      await until('the praise shown', () => view.container.querySelector('[data-praised="1"]') !== null);
      expect(posted).toHaveBeenCalledWith('/praise/insert', { data: { uid: other.uid, sid: 2 } });
      expect(refreshed).toHaveBeenCalledTimes(1);
      expect(view.container.querySelector('.social-praises')!.textContent).toBe('3人赞');
      // The post shown before must stay unpraised.
      expect(a.pid).toBe(0);
    },
  );
});

/** Posts of one kind given to one view in turn, their shapes and texts changing. */
function postSteps(): [User, Social][] {
  // Another author besides `other`, so the author line has to be written over too, not only the
  // post's texts.
  const third = User.fromValue(1002, '王小明', '', 1);
  return [
    [other, post(1, other.uid, 0)],
    // Same shape: every text and the praise state written over.
    [third, post(2, third.uid, 3, { title: '另一条', viewtimes: 40, praisetimes: 7, remarktimes: 5 })],
    // Another shape (a review state, no text), then back to the first post's texts.
    [other, post(3, other.uid, 0, { title: '', status: 2, reason: '广告' })],
    [other, post(1, other.uid, 0)],
    // One's own post: the praise button inert, no chat button.
    [me, post(4, me.uid, 0, { status: 0 })],
    [third, post(2, third.uid, 3, { title: '另一条', viewtimes: 40, praisetimes: 7, remarktimes: 5 })],
  ];
}

/** The markup of a view, each element's attributes in one order (a rebound view sets them later). */
function markup(node: Node): string {
  // Anything that is not an element ends the recursion with its text. Elements print their sorted
  // attributes, so one given id then class equals one given class then id.
  if (!(node instanceof Element)) return node.textContent ?? '';
  const attrs = [...node.attributes].map((a) => `${a.name}="${a.value}"`).sort();
  return `<${node.tagName} ${attrs.join(' ')}>${[...node.childNodes].map(markup).join('')}</${node.tagName}>`;
}

/** The elements a user sees (none under a hidden one). */
const shownCount = (root: Element, selector: string) =>
  [...root.querySelectorAll(selector)].filter((el) => !el.closest('[hidden]')).length;

/** A post as the server sends it. */
function json(s: Social): Record<string, unknown> {
  // The model keeps the count as `praisettimes` but is read from the key `praisetimes`, so a plain
  // spread would lose it on the way back through `init`.
  return { ...s, praisetimes: s.praisettimes, reason: s.reason };
}
