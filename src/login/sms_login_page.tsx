import { Button, Input } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { ColumnPage } from '../common/column_page';
import { GradientBackground } from '../common/gradient_background';
import type { LaunchArgs } from '../native';
import { definePage, useArguments, usePut } from '../platform/get';
import { PrivacyPage } from './privacy/view';
import { SmsLoginLogic } from './sms_login_logic';
import { useBackDeal } from './use_back_deal';

/** The end piece of the code field: the link, or the seconds left. */
const Suffix = observer(function Suffix({ logic }: { logic: SmsLoginLogic }) {
  void logic.tick;
  return (
    <div style={{ width: 96, textAlign: 'center', flex: 'none', fontSize: 15 }}>
      {logic.counting ? (
        <span className="sms-seconds" style={{ color: '#999' }}>
          {logic.seconds} 秒
        </span>
      ) : (
        <span
          className="sms-send"
          role="button"
          style={{ color: '#7b1fa2', cursor: 'pointer' }}
          onClick={() => void logic.sendVerify()}
        >
          获取验证码
        </span>
      )}
    </div>
  );
});

const Form = observer(function Form({ logic }: { logic: SmsLoginLogic }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <div className="login-field">
        <Input
          className="sms-mobile"
          placeholder="请输入手机号"
          type="tel"
          maxLength={11}
          autoFocus
          enterKeyHint="search"
          value={logic.mobileController.value}
          onChange={(v) => logic.setMobile(v)}
        />
      </div>
      <div className="login-field-error">{logic.mobileError.value ?? ''}</div>
      <div className="login-field">
        <Input
          className="sms-code"
          placeholder="请输入验证码"
          type="number"
          inputMode="numeric"
          maxLength={4}
          value={logic.codeController.value}
          onChange={(v) => logic.setCode(v.slice(0, 4))}
        />
        <Suffix logic={logic} />
      </div>
      <div className="login-field-error">{logic.codeError.value ?? ''}</div>
      <Button block className="login-primary sms-next" onClick={() => void logic.nextStep()}>
        下一步
      </Button>
    </div>
  );
});

/** Sign-in with the number and the code sent by SMS; new numbers go on to registration. */
export const SmsLoginPage = definePage('/SmsLoginPage', function SmsLoginPage() {
  const args = useArguments<LaunchArgs | undefined>() ?? null;
  const logic = usePut(SmsLoginLogic, () => new SmsLoginLogic(args));
  useBackDeal();
  return (
    <ColumnPage className="sms-login-page">
      <GradientBackground
        colors={['#ffffff', '#ffffff']}
        style={{ flex: 1, overflowY: 'auto', borderRadius: 0 }}
      >
        <div style={{ padding: '128px 24px 24px' }}>
          <div style={{ textAlign: 'center', marginBottom: 32 }}>
            <div style={{ fontSize: 32, fontWeight: 'bold', color: '#222' }}>手机登录</div>
            <div style={{ fontSize: 16, color: '#666', marginTop: 8 }}>未注册手机验证后即自动注册</div>
          </div>
          <Form logic={logic} />
        </div>
      </GradientBackground>
      <PrivacyPage />
    </ColumnPage>
  );
});
