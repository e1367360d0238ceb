/*
 * Shows the version and four rows whose presses go to the controller. The version stays blank
 * until the package information has loaded, while the rows are there from the start.
 */
import { observer } from 'mobx-react-lite';
import { Chevron, Item, ItemText, SettingsScreen } from '../../../common/settings_list/settings_list';
import { definePage, usePut } from '../../../platform/get';
import { AboutLogic } from './about_logic';
import styles from './about_page.module.css';

/** The installed version, the three agreements and the update check. */
export const AboutPage = definePage(
  '/AboutPage',
  observer(function AboutPage() {
    // Creates the controller or takes the registered one; its loading starts from there, not from
    // this component.
    const logic = usePut(AboutLogic, () => new AboutLogic());
    // One label serves as both the visible text and the item's label. The names given to open
    // below must equal the names in the server's list, or the press does nothing.
    const row = (label: string, onPress: () => void) => (
      <Item onPress={onPress} label={label}>
        <ItemText>{label}</ItemText>
        <Chevron />
      </Item>
    );
    return (
      <SettingsScreen name="about-page" title="关于我们">
        <div className={styles.head}>
          <img className={styles.banner} src="assets/images/about.png" alt="" />
          <span className={styles.version}>
            {logic.packageInfo ? '版本号：' + logic.packageInfo.version : ''}
          </span>
        </div>
        {row('隐私政策', () => logic.open('privacy'))}
        {row('用户服务协议', () => logic.open('serviceprotocol'))}
        {row('用户违规管理办法', () => logic.open('illegaldeal'))}
        {row('检查更新', () => logic.checkUpdate())}
      </SettingsScreen>
    );
  }),
);
