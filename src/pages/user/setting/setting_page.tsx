/*
 * Builds the settings menu, where most rows lead to another page by its route name. The exceptions
 * are the phone row, which only shows a value, and the application settings row, which goes to the
 * platform's permission layer. Logging out is left to SettingLogic, and the phone text comes from
 * the signed-in user.
 */
import { observer } from 'mobx-react-lite';
import {
  Chevron,
  Divider,
  FooterButton,
  Item,
  ItemText,
  ItemValue,
  SettingsScreen,
} from '../../../common/settings_list/settings_list';
import { DialogHelper } from '../../../common/dialog_helper';
import { locator } from '../../../locator';
import { UserLogic } from '../../../models/user/user_logic';
import { definePage, Get, usePut } from '../../../platform/get';
import { permissions } from '../../../platform/permissions/permissions';
import { SettingLogic } from './setting_logic';

/** Opens a page by its route; one not in this build tells so instead of failing silently. */
const open = (route: string) => () => {
  // The catch relies on toNamed throwing before it returns its promise, because that promise is
  // not awaited here.
  try {
    void Get.toNamed(route);
  } catch {
    DialogHelper.showToast('该功能暂未开放');
  }
};

/** A menu row: its label, an optional value, the chevron. */
function Row({ label, value, onPress }: { label: string; value?: string; onPress?: () => void }) {
  // The test is for undefined, not for emptiness: the "关于我们" row passes an empty string and still
  // gets its value element.
  return (
    <Item onPress={onPress} label={label}>
      <ItemText>{label}</ItemText>
      {value !== undefined && <ItemValue>{value}</ItemValue>}
      <Chevron />
    </Item>
  );
}

/** Every account and application setting, and the way out. */
export const SettingPage = definePage(
  '/SettingPage',
  observer(function SettingPage() {
    // Taken from the locator instead of being constructed, because the instance remembers that it
    // has already been ready once. A new one for each visit would open the teen-mode page again
    // every time while teen mode is on.
    const logic = usePut(SettingLogic, () => locator.get(SettingLogic));
    const user = Get.find(UserLogic).user;
    return (
      <SettingsScreen
        name="setting-page"
        title="设置"
        footer={
          <FooterButton tone="plain" onPress={() => void logic.logout()}>
            退出登录
          </FooterButton>
        }
      >
        <Row label="搭讪开场白" onPress={open('/AccostPage')} />
        <Row label="手机绑定" value={user.mobileText} />
        <Row label="消息通知" onPress={open('/NotifyPage')} />
        <Divider />
        <Row label="黑名单" onPress={open('/BlackListPage')} />
        <Row label="隐私设置" onPress={open('/PrivacySettingPage')} />
        <Row label="应用设置" onPress={() => void permissions().openAppSettings()} />
        <Row label="青少年模式" onPress={open('/TeenModePage')} />
        <Divider />
        <Row label="注消帐号" onPress={open('/CancelPage')} />
        <Row label="应用问题反馈" onPress={open('/FeedbackPage')} />
        <Row label="关于我们" value="" onPress={open('/AboutPage')} />
      </SettingsScreen>
    );
  }),
);
