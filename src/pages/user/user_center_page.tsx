/*
 * Lays out the personal tab as one column of separate views. The account views share the UserLogic
 * handed in by the parent, while the sign-in card registers its own controller and the function
 * list takes no props.
 */
import { observer } from 'mobx-react-lite';
import { UserHelper } from '../../models/user/user_helper';
import { assetBundle } from '../../platform/asset_bundle';
import type { UserLogic } from '../../models/user/user_logic';
import { TabFrame } from '../home/tab_frame';
import { FuncView } from './center/func_view';
import { HeadView } from './center/head_view';
import { StatView } from './center/stat_view';
import { SignView } from './sign/sign_view';
import styles from './user_center_page.module.css';

export const PROMISE_BANNER = 'assets/images/promise.png';

/** Shown while the user has no avatar; a tap uploads one. */
const AvatarHint = observer(function AvatarHint({ userLogic }: { userLogic: UserLogic }) {
  // An empty string is what counts as having no avatar; any other value hides the hint.
  if (userLogic.user.avatar.value !== '') return null;
  return (
    <button
      type="button"
      className={styles.hint}
      onClick={async () => {
        await UserHelper.updateAvatar();
        // Runs once updateAvatar() has settled, whatever its result; only a rejection skips it.
        userLogic.update();
      }}
    >
      请上传您的头像，这样才能引起更多人注意噢 !
    </button>
  );
});

/** The "我的" tab: the own account at a glance, the daily sign-in and every personal function. */
export const UserCenterPage = observer(function UserCenterPage({ userLogic }: { userLogic: UserLogic }) {
  // Read during render so that MobX ties this page to `tick`, the counterpart of the update() call
  // above.
  void userLogic.tick;
  return (
    <TabFrame title="我的">
      <div className={styles.column}>
        <HeadView userLogic={userLogic} />
        <AvatarHint userLogic={userLogic} />
        <div className={styles.divider} />
        <StatView userLogic={userLogic} />
        <div className={styles.divider} />
        <SignView />
        <div className={styles.divider} />
        <img className={styles.banner} src={assetBundle().url(PROMISE_BANNER)} alt="" />
        <div className={styles.divider} />
        <FuncView />
      </div>
    </TabFrame>
  );
});
