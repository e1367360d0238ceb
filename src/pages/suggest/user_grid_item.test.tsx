// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CellBinding, CellItem } from '../../common/paged_list/bound_item';
import { Global } from '../../global';
import { User } from '../../models/user/user';
import { setAssetBundle } from '../../platform/asset_bundle';
import { FileAssetBundle } from '../../platform/asset_bundle/file_asset_bundle';
import { UserGridItem } from './user_grid_item';

// Unmounts what the test before rendered, so a card of one way is not still in the document during
// the next.
afterEach(cleanup);
beforeEach(() => {
  setAssetBundle(new FileAssetBundle('.'));
  Global.instance.userResUrl = 'http://res.test/user';
});

/**
 * The uid also picks the avatar and the city (1 gives 杭州市, another 宁波市), so two users differ in
 * each part the test reads except the age.
 */
const user = (uid: number, nickname: string, online: number, hot: number) =>
  User.fromJson({
    uid,
    nickname,
    avatar: `a${uid}.jpg`,
    gender: 1,
    birth: '1990-05-05',
    location: { province: '浙江省', city: uid === 1 ? '杭州市' : '宁波市', district: '' },
    online,
    hot,
  });

/** What the card shows, as a user reads it. */
function shown(root: HTMLElement) {
  const card = root.querySelector<HTMLElement>('.user-grid-item')!;
  const button = card.querySelector('button')!;
  return {
    uid: card.dataset.uid,
    text: [...card.querySelectorAll('[data-part="nick"], [data-part="sub"]')].map((e) => e.textContent),
    online: card.querySelector('[aria-label="在线"]')!.closest('[hidden]') === null,
    chat: [button.dataset.chat, button.textContent, button.querySelector('svg')!.dataset.icon],
    picture: [card.querySelector('[data-src]')!.getAttribute('data-src'), card.querySelector('img')!.alt],
  };
}

/**
 * Taken from the model at run time, since an age written out here would be outdated after the next
 * birthday.
 */
const age = user(1, '', 0, 0).age;
const first = {
  uid: '1',
  text: ['小明', `杭州市  ${age}岁`],
  online: true,
  chat: ['chat', '聊天', 'chat_bubble'],
  picture: ['http://res.test/user/1/a1.jpg', '小明'],
};
const second = {
  uid: '2',
  text: ['阿红', `宁波市  ${age}岁`],
  online: false,
  chat: ['accost', '搭讪', 'favorite'],
  picture: ['http://res.test/user/2/a2.jpg', '阿红'],
};

describe('a grid card given another user', () => {
  it.each([
    {
      way: 'rebound in a recycled cell',
      show: (a: User, b: User) => {
        // The second user reaches the card through the cell alone: nothing is rendered again with
        // new props, so the card has to rewrite its own elements.
        const cell = new CellBinding<User>();
        const view = render(
          <CellItem.Provider value={cell as CellBinding<unknown>}>
            <UserGridItem user={a} />
          </CellItem.Provider>,
        );
        return { root: view.container, next: () => act(() => cell.show(b)) };
      },
    },
    {
      way: 'drawn again with the other user',
      show: (a: User, b: User) => {
        const view = render(<UserGridItem user={a} />);
        // Here the second user arrives as a prop of the same mounted card, which must leave the
        // same result as the rebinding.
        return { root: view.container, next: () => view.rerender(<UserGridItem user={b} />) };
      },
    },
  ])('$way: shows that user only, and follows its live changes', ({ show }) => {
    const a = user(1, '小明', 1, 2);
    const b = user(2, '阿红', 0, 0);
    const { root, next } = show(a, b);
    expect(shown(root)).toEqual(first);
    next();
    expect(shown(root)).toEqual(second);
    // The user before goes offline and cools: the card is no longer theirs.
    act(() => runInAction(() => ((a.online.value = 0), (a.hot.value = 0))));
    // Fails if the card still listens to the first user, whose changes would then overwrite the
    // second one's button.
    expect(shown(root)).toEqual(second);
    // Its own user comes online and warms up.
    act(() => runInAction(() => ((b.online.value = 1), (b.hot.value = 1))));
    // A hot of 1 is enough for the chat button, as 2 was for the first user; text and picture must
    // not move.
    expect(shown(root)).toEqual({ ...second, online: true, chat: first.chat });
  });
});
