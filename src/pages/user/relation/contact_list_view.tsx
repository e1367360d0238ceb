/*
 * Lists the current user's contacts by giving a UserController for the contact endpoint to the
 * shared list view. The controller does the loading, and the list view draws each user with
 * ContactItemWidget, whose row and button lead to the chat.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { contactEmpty } from '../../../common/empty_data';
import { TitledPage } from '../../../common/titled_page';
import { Avatar } from '../../../common/user/avatar';
import { RowName, UserRow } from '../../../common/user/user_row';
import type { User } from '../../../models/user/user';
import { definePage, Get, useRoute } from '../../../platform/get';
import { ChatButton } from '../../message/chat/chat_button';
import { ChatOpener } from '../../message/chat_opener';
import { UserController } from '../../user_controller';
import { UserListView } from '../../user_list_view';
import styles from './list_item.module.css';

/** A contact: name, declaration and the chat button; a tap opens the chat. */
export const ContactItemWidget = observer(function ContactItemWidget({ user }: { user: User }) {
  // The row is an observer itself, so a changed declaration can redraw this row without the whole
  // list.
  return (
    <UserRow
      uid={user.uid}
      onTap={() => void ChatOpener.showUserChat(user)}
      leading={<Avatar user={user} />}
      title={<RowName className={styles.bold}>{user.nick}</RowName>}
      subtitle={user.declaration.value}
      trailing={<ChatButton user={user} option="chat" />}
    />
  );
});

/** "我的人脉": whom the current user invited and who invited them. */
export const ContactListView = definePage('/ContactListView', function ContactListView() {
  const route = useRoute();
  // The state initialiser keeps one controller across renders. The tag separates it from other
  // UserControllers, putIfAbsent reuses one already registered under that tag, and the owner ties
  // it to this route.
  const [logic] = useState(() =>
    Get.putIfAbsent(UserController, () => new UserController('/user/getContactList'), {
      tag: 'contactList',
      owner: route,
    }),
  );
  return (
    <TitledPage className="contact-list" title="我的人脉">
      <UserListView logic={logic} row={(u) => <ContactItemWidget user={u} />} empty={contactEmpty} />
    </TitledPage>
  );
});
