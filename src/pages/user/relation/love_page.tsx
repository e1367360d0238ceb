import { useState } from 'react';
import { chatEmpty, fansEmpty, friendEmpty, socialEmpty } from '../../../common/empty_data';
import { FadeIn } from '../../../common/paged_list/fade_in';
import { PagedListView } from '../../../common/paged_list/paged_list_view';
import { tokens } from '../../../common/theme/tokens';
import { Get, useRoute } from '../../../platform/get';
import { ListItem } from './list_item';
import { LoveLogic } from './love_logic';

const empties = [friendEmpty, chatEmpty, fansEmpty, socialEmpty];

/** The body of a relation page: its list over a new controller of that index. */
export function LovePage({ index }: { index: number }) {
  const route = useRoute();
  const [logic] = useState(() => Get.put(new LoveLogic(index), { owner: route }));
  return (
    <PagedListView
      logic={logic}
      itemKey={(u) => u.uid}
      renderItem={(u) => (
        <FadeIn>
          <ListItem user={u} index={index} />
        </FadeIn>
      )}
      estimateSize={tokens.denseRowHeight}
      empty={empties[index]}
    />
  );
}
