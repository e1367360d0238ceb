import { definePage } from '../platform/get';

// Placeholder until registration lands.
export const RegisterPage = definePage('/RegisterPage', function RegisterPage() {
  return <div className="page register-page">注册</div>;
});
