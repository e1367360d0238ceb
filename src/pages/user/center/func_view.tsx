import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { DialogHelper } from '../../../common/dialog_helper';
import { openNamed } from '../../../common/open_named';
import { ChevronRightIcon, VerifiedUserIcon, type IconProps } from '../../../common/typedefine';
import { UserLogic } from '../../../models/user/user_logic';
import { Get } from '../../../platform/get';
import { showHelpPage } from '../help';
import { SettingPage } from '../setting/setting_page';
import {
  CoinIcon,
  CrownIcon,
  GroupIcon,
  HeadsetIcon,
  PaletteIcon,
  PhotoIcon,
  SettingsIcon,
  ShareIcon,
} from '../user_icons';
import styles from './func_view.module.css';

function Row({
  icon: Icon,
  color,
  label,
  value,
  onTap,
}: {
  icon: ComponentType<IconProps>;
  color: string;
  label: string;
  value?: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.row} data-func={label} onClick={onTap}>
      <Icon size={22} color={color} />
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
      <span className={styles.chevron}>
        <ChevronRightIcon size={20} />
      </span>
    </button>
  );
}

/** The "充值" row's balance and the "VIP设置" row's state follow the current user. */
export const FuncView = observer(function FuncView() {
  const user = Get.find(UserLogic).user;
  const isvip = user.isvip.value;
  const vipText = isvip ? `到期时间：${user.viptime ? format(user.viptime, 'yyyy-MM-dd') : ''}` : '开通VIP';
  return (
    <div className={styles.list}>
      <Row
        icon={CoinIcon}
        color="var(--app-color-amber)"
        label="充值"
        value={`当前金币：${user.coins.value}`}
        onTap={() => void openNamed('/ChargePage')}
      />
      <Row
        icon={CrownIcon}
        color="var(--app-color-vip)"
        label="VIP设置"
        value={vipText}
        onTap={() => (isvip ? DialogHelper.showToast('您已是VIP会员!') : void openNamed('/OpenVipPage'))}
      />
      <Row
        icon={ShareIcon}
        color="var(--app-color-pink)"
        label="邀请好友"
        value="最多奖励88金币"
        onTap={() => void openNamed('/InviteFriendPage')}
      />
      <Row
        icon={VerifiedUserIcon}
        color="var(--app-color-success)"
        label="我的认证"
        onTap={() => void openNamed('/AuthPage', { userLogic: Get.find(UserLogic) })}
      />
      <Row
        icon={PhotoIcon}
        color="var(--app-color-button)"
        label="我的动态"
        onTap={() => void openNamed('/SocialPage')}
      />
      <Row
        icon={PaletteIcon}
        color="var(--app-color-purple)"
        label="我的装饰"
        onTap={() => void openNamed('/DecorationPage')}
      />
      <Row
        icon={GroupIcon}
        color="var(--app-color-primary)"
        label="我的人脉"
        onTap={() => void openNamed('/ContactListView')}
      />
      <Row
        icon={HeadsetIcon}
        color="var(--app-color-warning)"
        label="在线客服"
        onTap={() => void showHelpPage()}
      />
      <Row
        icon={SettingsIcon}
        color="var(--app-color-grey)"
        label="系统设置"
        onTap={() => void Get.to(SettingPage)}
      />
    </div>
  );
});
