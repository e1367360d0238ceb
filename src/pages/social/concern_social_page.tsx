import { usePut } from '../../platform/get';
import { ConcernSocialPageLogic } from './concern_social_page_logic';
import { FeedList } from './feed_list';

/** The posts of the users the current user likes ("喜欢"). */
export function ConcernSocialPage() {
  return <FeedList logic={usePut(ConcernSocialPageLogic, () => new ConcernSocialPageLogic())} />;
}
