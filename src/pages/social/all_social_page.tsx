/*
 * Connects the feed controller for all posts to the shared FeedList view.
 */
import { usePut } from '../../platform/get';
import { AllSocialPageLogic } from './all_social_page_logic';
import { FeedList } from './feed_list';

/** Every post ("所有"). */
export function AllSocialPage() {
  return <FeedList logic={usePut(AllSocialPageLogic, () => new AllSocialPageLogic())} />;
}
