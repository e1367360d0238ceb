import { EmptyData } from '../../common/empty_data';
import { PagedListView } from '../../common/paged_list/paged_list_view';
import { tokens } from '../../common/theme/tokens';
import type { UserSocial } from '../../models/social/user_social';
import type { FeedListLogic } from './feed_list_logic';
import { SocialWidget } from './social_widget';
import styles from './feed_list.module.css';

/** Posts of one kind are drawn by the same views: rebinding never makes a video or a picture grid. */
export function postKind({ social }: UserSocial): string {
  if (social.files.length === 0) return 'text';
  return social.type !== 0 ? 'video' : 'pictures';
}

const renderPost = (e: UserSocial) => <SocialWidget u={e.user} s={e.social} />;

/**
 * A paged list of post views, pulled down to load again; none of them deletable here. Its rows are
 * recycled while it scrolls.
 */
export function FeedList({ logic }: { logic: FeedListLogic }) {
  return (
    <div className={styles.fill}>
      <PagedListView
        logic={logic}
        itemKey={(e) => e.social.sid}
        renderItem={renderPost}
        estimateSize={tokens.postEstimate}
        fadeIn
        recycle
        rowKind={postKind}
        empty={<EmptyData />}
      />
    </div>
  );
}
