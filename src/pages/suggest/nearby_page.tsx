import { usePut } from '../../platform/get';
import { NearbyLogic } from './nearby_logic';
import { withTabLayout } from './suggest_page';
import { UserCardList } from './user_card_list';

/** The users nearest to the current user ("附近"). */
export function NearbyPage() {
  const logic = usePut(NearbyLogic, () => withTabLayout(new NearbyLogic()));
  return <UserCardList logic={logic} gridFade />;
}
