/*
 * Draws the user centre's menu from a fixed table of rows, each with an icon, a label, an optional
 * value text and a tap action. The table is built once at module load, so whatever depends on the
 * user is a function that receives the user at render or at tap time. FuncView looks the user up,
 * renders the rows in table order and passes the same user to both kinds of function.
 */
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { DialogHelper } from '../../../common/dialog_helper';
import { openNamed } from '../../../common/open_named';
import { ChevronRightIcon, VerifiedUserIcon, type IconProps } from '../../../common/typedefine';
import type { User } from '../../../models/user/user';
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

interface FuncRow {
  icon: ComponentType<IconProps>;
  color: string;
  label: string;
  /**
   * Left out for rows that show no text between label and chevron.
   */
  value?: (user: User) => string;
  onTap: (user: User) => void;
}

/**
 * Builds a tap handler and opens nothing yet. The arguments are fixed when the table is built, so
 * a row that needs something looked up at tap time writes its own handler.
 */
const open = (name: string, args?: unknown) => () => void openNamed(name, args);

/** The rows in their order; the values follow the current user. */
const rows: readonly FuncRow[] = [
  {
    icon: CoinIcon,
    color: 'var(--app-color-amber)',
    label: '充值',
    // Runs during FuncView's render, so the observer tracks the balance and the row follows a
    // change of it.
    value: (u) => `当前金币：${u.coins.value}`,
    onTap: open('/ChargePage'),
  },
  {
    icon: CrownIcon,
    color: 'var(--app-color-vip)',
    label: 'VIP设置',
    // A member with an end date of 5 March 2030 reads "到期时间：2030-03-05"; with no date the text
    // ends after the colon. Others see the invitation to join.
    value: (u) =>
      u.isvip.value ? `到期时间：${u.viptime ? format(u.viptime, 'yyyy-MM-dd') : ''}` : '开通VIP',
    // Members get only a toast; the purchase page opens for the others.
    onTap: (u) => (u.isvip.value ? DialogHelper.showToast('您已是VIP会员!') : void openNamed('/OpenVipPage')),
  },
  {
    icon: ShareIcon,
    color: 'var(--app-color-pink)',
    label: '邀请好友',
    value: () => '最多奖励88金币',
    onTap: open('/InviteFriendPage'),
  },
  {
    icon: VerifiedUserIcon,
    color: 'var(--app-color-success)',
    label: '我的认证',
    // Looked up inside the handler, because the table is built at import time, when the logic may
    // not be registered yet.
    onTap: () => void openNamed('/AuthPage', { userLogic: Get.find(UserLogic) }),
  },
  { icon: PhotoIcon, color: 'var(--app-color-button)', label: '我的动态', onTap: open('/SocialPage') },
  { icon: PaletteIcon, color: 'var(--app-color-purple)', label: '我的装饰', onTap: open('/DecorationPage') },
  { icon: GroupIcon, color: 'var(--app-color-primary)', label: '我的人脉', onTap: open('/ContactListView') },
  {
    icon: HeadsetIcon,
    color: 'var(--app-color-warning)',
    label: '在线客服',
    onTap: () => void showHelpPage(),
  },
  {
    icon: SettingsIcon,
    color: 'var(--app-color-grey)',
    label: '系统设置',
    onTap: () => void Get.to(SettingPage),
  },
];

/** The function list; it reads the current user at each build. */
export const FuncView = observer(function FuncView() {
  const user = Get.find(UserLogic).user;
  return (
    <div className={styles.list}>
      {rows.map(({ icon: Icon, color, label, value, onTap }) => (
        <button
          key={label}
          type="button"
          className={styles.row}
          data-func={label}
          onClick={() => onTap(user)}
        >
          <Icon size={22} color={color} />
          <span className={styles.label}>{label}</span>
          <span className={styles.value}>{value?.(user)}</span>
          <span className={styles.chevron}>
            <ChevronRightIcon size={20} />
          </span>
        </button>
      ))}
    </div>
  );
});
