/*
 * Turns a tab's data into a user list: IntimateList obtains the controller for the tab's path and
 * tag, and the exported views differ only in the placeholder for an empty list.
 */
import { useState, type ReactNode } from 'react';
import { chatEmpty, fansEmpty, friendEmpty } from '../../../common/empty_data';
import { Get, useRoute } from '../../../platform/get';
import { UserController } from '../../user_controller';
import { UserListView } from '../../user_list_view';
import type { IntimateItemData } from './intimate_logic';
import { ListItemImpl } from './list_item_impl';

/** One list of the intimacy tab over its own registered controller (kept while registered). */
function IntimateList({ item, empty }: { item: IntimateItemData; empty: ReactNode }) {
  const route = useRoute();
  // The initializer runs once per mount, and putIfAbsent hands back a controller already
  // registered under the tag. The tag must stay the one in intimateTabs, since IntimateLogic looks
  // the controller up by it to refresh the list.
  const [logic] = useState(() =>
    Get.putIfAbsent(UserController, () => new UserController(item.path), { tag: item.tag, owner: route }),
  );
  return <UserListView logic={logic} row={(u) => <ListItemImpl user={u} />} empty={empty} />;
}

export const IntimateListView = ({ item }: { item: IntimateItemData }) => (
  <IntimateList item={item} empty={chatEmpty} />
);
export const FriendListView = ({ item }: { item: IntimateItemData }) => (
  <IntimateList item={item} empty={friendEmpty} />
);
export const ConcernListView = ({ item }: { item: IntimateItemData }) => (
  <IntimateList item={item} empty={chatEmpty} />
);
export const FansListView = ({ item }: { item: IntimateItemData }) => (
  <IntimateList item={item} empty={fansEmpty} />
);
