import { SuggestListLogic } from './suggest_list_logic';

/** The recommended users ("推荐"). */
export class SuggestLogic extends SuggestListLogic {
  constructor() {
    super('/suggest/getAllList');
  }
}
