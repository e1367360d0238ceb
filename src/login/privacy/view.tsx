/*
 * Draws a consent checkbox beside three links to the agreement documents. The tick is kept in
 * PrivacyLogic instead of component state, so code outside the row can read or set it. The links
 * pass the positions 0 to 2 of privacyDocuments, so reordering that list means reordering the
 * links too.
 */
import { Checkbox } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { usePut } from '../../platform/get';
import { PrivacyLogic } from './logic';
import hidden from '../../common/visually_hidden.module.css';
import styles from './view.module.css';

/** The agreement row at the bottom of the login pages: the consent tick and the three documents. */
export const PrivacyPage = observer(function PrivacyPage() {
  const logic = usePut(PrivacyLogic, () => new PrivacyLogic());
  // Read during render so that observer tracks it and a tick set elsewhere redraws the row.
  const agree = logic.agree.value;
  return (
    <div className={`privacy-row ${styles.row}`}>
      <Checkbox
        className={`privacy-check ${styles.check}`}
        checked={agree}
        onChange={(v) => (logic.agree.value = v)}
      >
        <span className={hidden.hidden}>同意协议</span>
      </Checkbox>
      <div className={styles.text}>
        <span className={styles.black}>我已阅读并同意</span>
        <span className={styles.link} role="link" onClick={() => logic.launchPage(0)}>
          《用户服务协议》
        </span>
        <span className={styles.red}>、</span>
        <span className={styles.link} role="link" onClick={() => logic.launchPage(1)}>
          《隐私政策》
        </span>
        <span className={styles.red}>和</span>
        <span className={styles.link} role="link" onClick={() => logic.launchPage(2)}>
          《用户违规管理办法》
        </span>
      </div>
    </div>
  );
});
