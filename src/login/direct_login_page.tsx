import { definePage } from '../platform/get';

// Placeholder until the one-tap login lands.
export const DirectLoginPage = definePage('/DirectLoginPage', function DirectLoginPage() {
  return <div className="page direct-login-page">一键登录</div>;
});
