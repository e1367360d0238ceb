/*
 * Shows two privacy switches from the signed-in user's observable flags. A tap only sends a
 * request through UserHelper; the switch follows the flag, not the tap.
 */
import { observer } from 'mobx-react-lite';
import { SettingsScreen, SwitchItem } from '../../../common/settings_list/settings_list';
import { UserHelper } from '../../../models/user/user_helper';
import { UserLogic } from '../../../models/user/user_logic';
import { definePage, Get } from '../../../platform/get';

/** The account's privacy flags; a switch moves only once the server took the change. */
export const PrivacySettingPage = definePage(
  '/PrivacySettingPage',
  observer(function PrivacySettingPage() {
    const user = Get.find(UserLogic).user;
    // The flags are read as booleans but sent as 1 or 0, hence the conversion in both handlers.
    return (
      <SettingsScreen name="privacy-setting-page" title="隐私设置">
        <SwitchItem
          label="个性化推荐"
          checked={user.suggest.value}
          onChange={(on) => void UserHelper.updateSuggest(on ? 1 : 0)}
        />
        <SwitchItem
          label="显示我的所在地"
          checked={user.position.value}
          onChange={(on) => void UserHelper.updatePosition(on ? 1 : 0)}
        />
      </SettingsScreen>
    );
  }),
);
