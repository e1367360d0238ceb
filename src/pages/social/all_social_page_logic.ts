/*
 * Fixes the endpoint from which the shared feed controller loads its pages.
 */
import { FeedListLogic } from './feed_list_logic';

/** Every post ("所有"). */
export class AllSocialPageLogic extends FeedListLogic {
  constructor() {
    super('/social/getAllList');
  }
}
