import { Button, NavBar } from 'antd-mobile';
import { ColumnPage } from '../../../common/column_page';
import { locator } from '../../../locator';
import { definePage, Get } from '../../../platform/get';
import { SettingLogic } from './setting_logic';
import styles from './setting_page.module.css';

/** The settings page; its rows come with the user centre, signing out is here already. */
export const SettingPage = definePage('/SettingPage', function SettingPage() {
  const logic = locator.get(SettingLogic);
  return (
    <ColumnPage className="setting-page">
      <NavBar className={styles.bar} onBack={() => Get.back()}>
        设置
      </NavBar>
      <div className={styles.body}>
        <Button block className={styles.logout} onClick={() => void logic.logout()}>
          退出登录
        </Button>
      </div>
    </ColumnPage>
  );
});
