/*
 * Lists what closing the account means and lets the request go out only after consent. The
 * checkbox writes to the logic's agree observable, which redraws the page and arms the footer
 * button; cancelAccount then sends the request.
 */
import { observer } from 'mobx-react-lite';
import { FooterButton, SettingsScreen } from '../../../common/settings_list/settings_list';
import { definePage, usePut } from '../../../platform/get';
import { CloseLogic } from './close_logic';
import styles from './cancel_page.module.css';

/**
 * Each pair is the text and whether it is set in bold, as the headings are. The text is also the
 * React key, so no two lines may be the same.
 */
const TERMS: readonly [string, boolean][] = [
  ['帐号申请注销后，平台在14个工作日内会受理并处理：', true],
  ['● 14个工作日内如您再次使用该帐号登录，则注销过程中止。', false],
  ['帐号注销后将视为放弃以下权利：', true],
  ['● 身份信息、帐户信息等权限', false],
  ['● 所有金币和奖励', false],
  ['● 交易记录', false],
  ['● 好友关系及聊天记录', false],
  ['● 请确保所有关系已完结且无纠纷、帐户删除后，历史交易可能产生的资金退回权益将视为自动放弃', false],
];

/** The terms of closing the account and the consent it needs. */
export const CancelPage = definePage(
  '/CancelPage',
  observer(function CancelPage() {
    const logic = usePut(CloseLogic, () => new CloseLogic());
    // Read during render, so the observer redraws when the box is ticked or cleared. Consent
    // starts as false in a new CloseLogic.
    const agreed = logic.agree.value;
    // Until consent is given the button gets null in place of a handler, so no press can reach
    // cancelAccount. Clearing the box takes the handler away again.
    return (
      <SettingsScreen
        name="cancel-page"
        title="注销帐号"
        footer={
          <FooterButton tone="danger" onPress={agreed ? () => void logic.cancelAccount() : null}>
            注销帐号
          </FooterButton>
        }
      >
        <div className={styles.banner}>
          <svg viewBox="0 0 24 24" width={72} height={72} fill="currentColor" aria-hidden="true">
            <path d="M10.09 15.59 11.5 17l5-5-5-5-1.41 1.41L12.67 11H3v2h9.67l-2.58 2.59zM19 3H5a2 2 0 0 0-2 2v4h2V5h14v14H5v-4H3v4a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z" />
          </svg>
        </div>
        <div className={styles.terms}>
          {TERMS.map(([text, bold]) => (
            <p key={text} className={bold ? styles.bold : undefined}>
              {text}
            </p>
          ))}
          <label className={styles.consent}>
            <input
              type="checkbox"
              checked={agreed}
              onChange={(e) => (logic.agree.value = e.currentTarget.checked)}
            />
            我已知晓注销行为不可恢复，且自愿放弃所有虚拟资产。
          </label>
        </div>
      </SettingsScreen>
    );
  }),
);
