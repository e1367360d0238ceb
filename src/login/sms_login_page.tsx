import { Input } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { ColumnPage } from '../common/column_page';
import { GradientBackground } from '../common/gradient_background';
import type { LaunchArgs } from '../native';
import { definePage, useArguments, usePut } from '../platform/get';
import { Colors } from '../utils/color_util';
import { FieldError, LoginField, PrimaryButton } from './login_field';
import { PrivacyPage } from './privacy/view';
import { SmsLoginLogic } from './sms_login_logic';
import styles from './sms_login_page.module.css';
import { useBackDeal } from './use_back_deal';

/** The end piece of the code field: the link, or the seconds left. */
const Suffix = observer(function Suffix({ logic }: { logic: SmsLoginLogic }) {
  void logic.tick;
  return (
    <div className={styles.suffix}>
      {logic.counting ? (
        <span className={`sms-seconds ${styles.seconds}`}>{logic.seconds} 秒</span>
      ) : (
        <span className={`sms-send ${styles.send}`} role="button" onClick={() => void logic.sendVerify()}>
          获取验证码
        </span>
      )}
    </div>
  );
});

const Form = observer(function Form({ logic }: { logic: SmsLoginLogic }) {
  return (
    <div className={styles.form}>
      <LoginField>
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
      </LoginField>
      <FieldError text={logic.mobileError.value} />
      <LoginField>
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
      </LoginField>
      <FieldError text={logic.codeError.value} />
      <PrimaryButton className="sms-next" onClick={() => void logic.nextStep()}>
        下一步
      </PrimaryButton>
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
      <GradientBackground color={Colors.white} className={styles.background}>
        <div className={styles.body}>
          <div className={styles.heading}>
            <div className={styles.title}>手机登录</div>
            <div className={styles.subtitle}>未注册手机验证后即自动注册</div>
          </div>
          <Form logic={logic} />
        </div>
      </GradientBackground>
      <PrivacyPage />
    </ColumnPage>
  );
});
