import { SuggestListLogic } from './suggest_list_logic';

/** The users nearest to the position the device reported ("附近"), nearest first. */
export class NearbyLogic extends SuggestListLogic {
  constructor() {
    super('/suggest/getNearbyList');
  }
}
