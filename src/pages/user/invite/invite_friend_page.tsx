/*
 * Shows the rewards for inviting a friend and one button that opens the sheet with the ways to
 * share. The page only displays: the link and the actions belong to InviteFriendLogic, which
 * begins loading the link when it is initialised. The reward range comes from the global settings
 * through rewardLine, while the other two reward lines are fixed text.
 */
import { observer } from 'mobx-react-lite';
import { PageBar } from '../page_bar';
import { ColumnPage } from '../../../common/column_page';
import { GradientBackground } from '../../../common/gradient_background';
import { Global } from '../../../global';
import { assetBundle } from '../../../platform/asset_bundle';
import { definePage, usePut } from '../../../platform/get';
import { Colors } from '../../../utils/color_util';
import { CoinIcon, CrownIcon, GiftIcon } from '../user_icons';
import { InviteFriendLogic } from './invite_friend_logic';
import styles from './invite_friend_page.module.css';

/**
 * A bundle path, not a URL; the page resolves it through the asset bundle when it renders.
 */
export const INVITE_BACKGROUND = 'assets/images/invite2.png';

/** "一次性奖励" with the first and the last of the reward setting. */
export function rewardLine(coins: readonly number[]): string {
  // A single reward is both first and last, so [10] gives 10~10; an empty list leaves both sides
  // of the "~" blank instead of printing "undefined".
  return `一次性奖励${coins[0] ?? ''}~${coins[coins.length - 1] ?? ''}金币`;
}

/** "邀请好友": the rewards and the ways to pass on the download link. */
export const InviteFriendPage = definePage(
  '/InviteFriendPage',
  observer(function InviteFriendPage() {
    const logic = usePut(InviteFriendLogic, () => new InviteFriendLogic());
    // The page does not wait for the link: data-link is empty at first and carries the address
    // once the request has succeeded.
    return (
      <ColumnPage className="invite-friend-page" white>
        <PageBar title="邀请好友" />
        <GradientBackground color={Colors.deepPurple} className={styles.back}>
          <div
            className={styles.panel}
            style={{ backgroundImage: `url("${assetBundle().url(INVITE_BACKGROUND)}")` }}
            data-link={logic.downloadLink}
          >
            <div className={styles.cells}>
              <div className={styles.cell}>
                <p className={styles.reward}>
                  <CoinIcon size={18} color="var(--app-color-amber)" />
                  {rewardLine(Global.instance.inviteCoins)}
                </p>
                <p className={styles.reward}>
                  <GiftIcon size={18} color="var(--app-color-amber)" />
                  奖励好友充值的20%金币
                </p>
                <p className={styles.reward}>
                  <CrownIcon size={18} color="var(--app-color-amber)" />
                  奖励一周VIP服务
                </p>
              </div>
              <div className={styles.cell}>
                <button type="button" className={styles.invite} onClick={() => void logic.invite()}>
                  立即邀请
                </button>
              </div>
            </div>
          </div>
        </GradientBackground>
      </ColumnPage>
    );
  }),
);
