import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/common/theme/theme.css';
import '../../src/app.css';
import { Avatar } from '../../src/common/user/avatar';
import { setUserActions } from '../../src/common/user/user_actions';
import { HttpUtils } from '../../src/http/http_utils';
import { GiftManage } from '../../src/models/gift_manage';
import { User } from '../../src/models/user/user';
import { definePage, Get, GetRoot } from '../../src/platform/get';
import { startSignedIn } from './signed_in';

/**
 * A list of users as the app's lists draw them (the shared avatar with its frame), signed in as
 * one user against the stand-in server: a tap on an avatar opens the profile through the chat
 * facade, as everywhere in the app. Driven by e2e/profile.e2e.ts.
 */
const w = window as unknown as Record<string, unknown>;

const UserRow = observer(function UserRow({ user }: { user: User }) {
  return (
    <div data-row={user.uid} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 12 }}>
      <Avatar user={user} size={56} dispHead />
      <span>{user.nickname.value}</span>
    </div>
  );
});

const UserListPage = definePage('/UserListPage', function UserListPage({ uids }: { uids: number[] }) {
  const [users, setUsers] = useState<User[]>([]);
  useEffect(() => {
    void (async () => {
      const loaded: User[] = [];
      for (const tid of uids) {
        const reply = await HttpUtils.post('/user/getOtherUser', { data: { tid, view: 0 } });
        if (reply?.code === 0) loaded.push(User.fromJson(reply.data));
      }
      setUsers(loaded);
    })();
  }, [uids]);
  return (
    <div className="page user-list" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      {users.map((u) => (
        <UserRow key={u.uid} user={u} />
      ))}
    </div>
  );
});

w.start = async (origin: string, token: string, uids: number[]) => {
  await startSignedIn(origin, token);
  await GiftManage.init();
  const chat = async () => (await import('../../src/pages/message/chat/chat_helper')).ChatHelper;
  setUserActions({
    showUserView: async (user) => (await chat()).showUserView(user),
    showUserChat: async (user) => (await chat()).showUserChat(user),
  });
  void Get.to(<UserListPage uids={uids} />);
};
w.route = () => Get.navigator.currentRoute;

createRoot(document.getElementById('root')!).render(<GetRoot />);
w.ready = true;
