import { observer } from 'mobx-react-lite';
import { ChevronRightIcon } from '../../common/typedefine';
import { Avatar } from '../../common/user/avatar';
import type { UserLogic } from '../../models/user/user_logic';
import { Get } from '../../platform/get';
import { TabFrame } from '../home/tab_frame';
import { SettingPage } from './setting/setting_page';
import styles from './user_center_page.module.css';

/** The "我的" tab: who is signed in, and the way to the settings. */
export const UserCenterPage = observer(function UserCenterPage({ userLogic }: { userLogic: UserLogic }) {
  const user = userLogic.user;
  return (
    <TabFrame title="我的">
      <div className={styles.header}>
        <Avatar user={user} size={64} dispHead />
        <div className={styles.who}>
          <div className={styles.nick}>{user.nickname.value}</div>
          <div className={styles.id}>ID: {user.uid}</div>
        </div>
      </div>
      <button type="button" className={styles.row} onClick={() => void Get.to(SettingPage)}>
        设置
        <span className={styles.chevron}>
          <ChevronRightIcon size={20} />
        </span>
      </button>
    </TabFrame>
  );
});
