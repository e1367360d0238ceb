/*
 * Static notes with two links: the agreement opens in the web view page and customer service
 * through the help page. It takes no props and holds no state, so both purchase pages can show it
 * as it is.
 */
import { openNamed } from '../../../common/open_named';
import { Global } from '../../../global';
import { showHelpPage } from '../help';
import styles from './charge_remark.module.css';

/** The notes under the top-up and VIP pages, with the agreement and the help page. */
export function ChargeRemark() {
  // The address is put together at the tap, not at import, so it uses the htmlRoot that Global
  // holds at that moment.
  const agreement = () =>
    void openNamed('/WebViewPage', {
      url: Global.instance.htmlRoot + '/about/payprotocol.html',
      title: '用户充值服务协议',
    });
  return (
    <div className={styles.remark}>
      <p>
        1、充值即代表阅读并同意
        <button type="button" className={styles.link} onClick={agreement}>
          《用户充值服务协议》
        </button>
      </p>
      <p>2、前往收支明细、可查询充值订单详情和消费记录</p>
      <p>3、禁止未成年人进行充值</p>
      <p>
        4、充值过程中如遇见任何问题，可联系
        <button type="button" className={styles.link} onClick={() => void showHelpPage()}>
          官方客服
        </button>
      </p>
    </div>
  );
}
