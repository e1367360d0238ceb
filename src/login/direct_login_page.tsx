/*
 * Shows the account that belongs to the launch arguments' number and offers it, a one-key login
 * and an SMS login as ways in. An effect enciphers the number and looks the account up; the avatar
 * appears once a readable user came back. A tap on it passes the same arguments to the shared
 * LoginHelper, which does the rest. The avatar and the SMS button read the consent from
 * PrivacyLogic at the moment of the click.
 */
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
import { Colors } from '../utils/color_util';
import styles from './direct_login_page.module.css';
import { encryptedMobile } from './encrypted_mobile';
import { LoginHelper } from './login_helper';
import { consentText, PrivacyLogic } from './privacy/logic';
import { PrivacyPage } from './privacy/view';

/** The one-tap login of a known number: a tap on the account's avatar signs it in. */
export const DirectLoginPage = definePage('/DirectLoginPage', function DirectLoginPage() {
  const args = useArguments<LaunchArgs | undefined>() ?? null;
  const [user, setUser] = useState<User | null>(null);

  useEffect(() => {
    // Without a number there is nothing to look up, so a page opened without arguments posts no
    // request.
    if (!args || !('mobile' in args)) return;
    let live = true;
    void (async () => {
      // The second argument keeps a missing server key silent: this lookup starts by itself, not
      // by a tap.
      const mobile = encryptedMobile(typeof args.mobile === 'string' ? args.mobile : '', true);
      if (mobile === null) return;
      const reply = await HttpUtils.post('/user/getUserByMobile', { data: { mobile } });
      // The cleanup below clears `live`, so a reply that comes after the page has gone, or after
      // its arguments changed, is dropped here.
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
      // Returning false keeps this page on the stack while the app goes to the desktop; the catch
      // keeps a failed call from becoming an unhandled rejection.
      void Native.backDesktop().catch(() => false);
      return false;
    }, []),
  );

  // While no PrivacyLogic is registered this yields undefined, which counts as not agreed.
  const agreed = () => Get.tryFind(PrivacyLogic)?.agree.peek() === true;

  const login = async () => {
    if (!agreed()) {
      DialogHelper.showToast(consentText);
      return;
    }
    // The helper is shared, so init() has to come before start(): it replaces the number and
    // device id of an earlier login.
    const helper = locator.get(LoginHelper);
    helper.init(args ?? {});
    await helper.start();
  };

  return (
    <ColumnPage className="direct-login-page">
      <GradientBackground color={Colors.white} className={styles.background}>
        <div className={styles.account}>
          {user && (
            <>
              <div className={styles.hint}>点击下方头像登录</div>
              <img
                className={`direct-avatar ${styles.avatar}`}
                src={user.avatarUrl}
                alt={user.nick}
                onClick={() => void login()}
              />
              <div className={`direct-nick ${styles.nick}`}>{user.nick}</div>
            </>
          )}
        </div>
        <div className={styles.buttons}>
          <Button
            className={`direct-onekey ${styles.change} ${styles.oneKey}`}
            onClick={() => void Native.login('switch')}
          >
            本机号码一键登录
          </Button>
          <Button
            className={`direct-sms ${styles.change} ${styles.sms}`}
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
