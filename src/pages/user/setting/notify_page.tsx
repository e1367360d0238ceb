/*
 * Shows two notification switches that read and write LocalStorage directly, with no controller
 * between.
 */
import { observer } from 'mobx-react-lite';
import { SettingsScreen, SwitchItem } from '../../../common/settings_list/settings_list';
import { definePage } from '../../../platform/get';
import { LocalStorage } from '../../../utils/local_storage';

/** The notification preferences kept on the device; each write shows at once. */
export const NotifyPage = definePage(
  '/NotifyPage',
  observer(function NotifyPage({ storage = LocalStorage.instance }: { storage?: LocalStorage }) {
    // Read only for its effect: it makes the observer depend on tick, so a change of tick redraws
    // the switches.
    void storage.tick;
    // A key never written is not true, so its switch starts off.
    const row = (label: string, key: string) => (
      <SwitchItem
        label={label}
        checked={storage.read(key) === true}
        onChange={(value) => storage.write(key, value)}
      />
    );
    return (
      <SettingsScreen name="notify-page" title="消息通知">
        {row('通知声音', 'notifyVoice')}
        {row('顶部横幅提醒', 'notifyBanner')}
      </SettingsScreen>
    );
  }),
);
