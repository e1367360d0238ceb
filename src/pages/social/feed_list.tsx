import { EmptyData } from '../../common/empty_data';
import { PagedListView } from '../../common/paged_list/paged_list_view';
import { tokens } from '../../common/theme/tokens';
import type { FeedListLogic } from './feed_list_logic';
import { SocialWidget } from './social_widget';
import styles from './feed_list.module.css';

/** A paged list of post views, pulled down to load again; none of them deletable here. */
export function FeedList({ logic }: { logic: FeedListLogic }) {
  return (
    <div className={styles.fill}>
      <PagedListView
        logic={logic}
        itemKey={(e) => e.social.sid}
        renderItem={(e) => <SocialWidget u={e.user} s={e.social} />}
        estimateSize={tokens.postEstimate}
        fadeIn
        empty={<EmptyData />}
      />
    </div>
  );
}
