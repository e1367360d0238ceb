import { Checkbox } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { usePut } from '../../platform/get';
import { blackStyle, PrivacyLogic, redStyle } from './logic';

const link = { ...redStyle, cursor: 'pointer' } as const;

/** The agreement row at the bottom of the login pages: the consent tick and the three documents. */
export const PrivacyPage = observer(function PrivacyPage() {
  const logic = usePut(PrivacyLogic, () => new PrivacyLogic());
  const agree = logic.agree.value;
  return (
    <div
      className="privacy-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        background: '#fff',
        padding: '6px 12px calc(6px + env(safe-area-inset-bottom))',
        fontSize: 13,
      }}
    >
      <Checkbox
        className="privacy-check"
        checked={agree}
        onChange={(v) => (logic.agree.value = v)}
        style={{ '--icon-size': '18px', '--adm-color-primary': '#4caf50' } as CSSProperties}
        aria-label="同意协议"
      />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'left',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        <span style={blackStyle}>我已阅读并同意</span>
        <span style={link} role="link" onClick={() => logic.launchPage(0)}>
          《用户服务协议》
        </span>
        <span style={redStyle}>、</span>
        <span style={link} role="link" onClick={() => logic.launchPage(1)}>
          《隐私政策》
        </span>
        <span style={redStyle}>和</span>
        <span style={link} role="link" onClick={() => logic.launchPage(2)}>
          《用户违规管理办法》
        </span>
      </div>
    </div>
  );
});
