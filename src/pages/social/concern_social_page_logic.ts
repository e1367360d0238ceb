import { FeedListLogic } from './feed_list_logic';

/** The posts of the users the current user likes ("喜欢"). */
export class ConcernSocialPageLogic extends FeedListLogic {
  constructor() {
    super('/social/getConcernList');
  }
}
