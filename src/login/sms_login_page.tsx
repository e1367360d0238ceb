import { definePage } from '../platform/get';

// Placeholder until the SMS login lands.
export const SmsLoginPage = definePage('/SmsLoginPage', function SmsLoginPage() {
  return <div className="page sms-login-page">手机号码登录</div>;
});
