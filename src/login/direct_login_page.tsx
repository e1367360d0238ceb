import { Button } from 'antd-mobile';
import { useCallback, useEffect, useState } from 'react';
import { ColumnPage } from '../common/column_page';
import { DialogHelper } from '../common/dialog_helper';
import { GradientBackground } from '../common/gradient_background';
import { HttpUtils } from '../http/http_utils';
import { locator } from '../locator';
import { User } from '../models/user/user';
import { Native, type LaunchArgs } from '../native';
import { definePage, Get, useArguments, useWillPop } from '../platform/get';
import { encryptedMobile } from './encrypted_mobile';
import { LoginHelper } from './login_helper';
import { consentText, PrivacyLogic } from './privacy/logic';
import { PrivacyPage } from './privacy/view';

const changeButton = {
  height: 40,
  borderRadius: 16,
  fontSize: 20,
  color: '#fff',
  border: 'none',
  padding: '0 20px',
} as const;

/** The one-tap login of a known number: a tap on the account's avatar signs it in. */
export const DirectLoginPage = definePage('/DirectLoginPage', function DirectLoginPage() {
  const args = useArguments<LaunchArgs | undefined>() ?? null;
  const [user, setUser] = useState<User | null>(null);

  useEffect(() => {
    if (!args || !('mobile' in args)) return;
    let live = true;
    void (async () => {
      const mobile = encryptedMobile(typeof args.mobile === 'string' ? args.mobile : '', true);
      if (mobile === null) return;
      const reply = await HttpUtils.post('/user/getUserByMobile', { data: { mobile } });
      if (!live || !reply || reply.code !== 0 || !reply.data) return;
      try {
        setUser(User.fromJson(reply.data));
      } catch {
        // An unreadable account shows no block; the buttons still work.
      }
    })();
    return () => {
      live = false;
    };
  }, [args]);

  useWillPop(
    useCallback(() => {
      void Native.backDesktop().catch(() => false);
      return false;
    }, []),
  );

  const agreed = () => Get.tryFind(PrivacyLogic)?.agree.peek() === true;

  const login = async () => {
    if (!agreed()) {
      DialogHelper.showToast(consentText);
      return;
    }
    const helper = locator.get(LoginHelper);
    helper.init(args ?? {});
    await helper.start();
  };

  return (
    <ColumnPage className="direct-login-page">
      <GradientBackground
        colors={['#ffffff', '#ffffff']}
        style={{ flex: 1, position: 'relative', borderRadius: 0 }}
      >
        <div style={{ paddingTop: 128, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {user && (
            <>
              <div style={{ fontSize: 24, color: '#222' }}>点击下方头像登录</div>
              <div style={{ height: 24 }} />
              <img
                className="direct-avatar"
                src={user.avatarUrl}
                alt={user.nick}
                onClick={() => void login()}
                style={{
                  width: 80,
                  height: 80,
                  objectFit: 'cover',
                  borderRadius: 8,
                  cursor: 'pointer',
                  background: '#eee',
                }}
              />
              <div style={{ height: 8 }} />
              <div className="direct-nick" style={{ color: '#000', fontSize: 16 }}>
                {user.nick}
              </div>
            </>
          )}
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 48,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 24,
          }}
        >
          <Button
            className="direct-onekey"
            style={{ ...changeButton, background: '#7b1fa2' }}
            onClick={() => void Native.login('switch')}
          >
            本机号码一键登录
          </Button>
          <Button
            className="direct-sms"
            style={{ ...changeButton, background: '#9e9e9e' }}
            onClick={() => {
              if (agreed()) Native.switchSms();
              else DialogHelper.showToast('同意协议方可登录');
            }}
          >
            其它手机号码登录
          </Button>
        </div>
      </GradientBackground>
      <PrivacyPage />
    </ColumnPage>
  );
});
