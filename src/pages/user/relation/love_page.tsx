import { useState } from 'react';
import { chatEmpty, fansEmpty, friendEmpty, socialEmpty } from '../../../common/empty_data';
import { Get, useRoute } from '../../../platform/get';
import { UserListView } from '../../user_list_view';
import { ListItem } from './list_item';
import { LoveLogic } from './love_logic';

const empties = [friendEmpty, chatEmpty, fansEmpty, socialEmpty];

/** The body of a relation page: its list over a new controller of that index. */
export function LovePage({ index }: { index: number }) {
  const route = useRoute();
  const [logic] = useState(() => Get.put(new LoveLogic(index), { owner: route }));
  return (
    <UserListView logic={logic} row={(u) => <ListItem user={u} index={index} />} empty={empties[index]} />
  );
}
