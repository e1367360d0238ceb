import { EmptyData } from '../../common/empty_data';
import { PagedListView } from '../../common/paged_list/paged_list_view';
import { tokens } from '../../common/theme/tokens';
import type { UserSocial } from '../../models/social/user_social';
import type { FeedListLogic } from './feed_list_logic';
import { SocialPostView } from './social_widget';
import styles from './feed_list.module.css';

/**
 * Posts of one kind are drawn by the same views: rebinding never makes a video or a picture grid,
 * and a rebound grid keeps its cells (posts of one kind have as many pictures), so a post view
 * rebound in a scroll is not drawn again.
 */
export function postKind({ social }: UserSocial): string {
  if (social.files.length === 0) return 'text';
  if (social.type !== 0) return 'video';
  return `pictures${social.files.length}`;
}

const renderPost = (e: UserSocial) => <SocialPostView post={e} />;
// A video post's file is no picture: the video view loads it when shown.
const picturesOf = ({ social }: UserSocial) => (social.type === 0 ? social.filesUrl : []);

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
        overscan={2}
        recycle
        rowKind={postKind}
        // A post's height follows its text and pictures: it is bound as it comes, measured once.
        bindAhead={false}
        picturesOf={picturesOf}
        empty={<EmptyData />}
      />
    </div>
  );
}
