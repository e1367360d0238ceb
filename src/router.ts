import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { DialogHelper } from './common/dialog_helper';

type Build = () => ReactNode;

/**
 * A page fetched on its first opening, so that the first load carries no page but the one shown.
 * The page appears in one ordinary render once its code is in (not in a suspended retry, which React
 * may split across frames while the page's controllers are being registered).
 */
function onDemand<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): Build {
  let page: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const fetch = () =>
    (loading ??= load()
      .then((m) => (page = pick(m)))
      .catch((e: unknown) => {
        loading = null;
        throw e;
      }));
  function OnDemandPage() {
    const [Page, setPage] = useState<ComponentType | null>(() => page);
    useEffect(() => {
      if (Page) return;
      let live = true;
      fetch().then(
        (loaded) => live && setPage(() => loaded),
        (e: unknown) => {
          console.error(e);
          if (live) DialogHelper.showToast('页面加载失败，请检查网络后重试');
        },
      );
      return () => {
        live = false;
      };
    }, [Page]);
    return Page ? createElement(Page) : null;
  }
  return () => createElement(OnDemandPage);
}

const splash = onDemand(
  () => import('./login/splash_page'),
  (m) => m.SplashPage,
);
const directLogin = onDemand(
  () => import('./login/direct_login_page'),
  (m) => m.DirectLoginPage,
);
const smsLogin = onDemand(
  () => import('./login/sms_login_page'),
  (m) => m.SmsLoginPage,
);
const register = onDemand(
  () => import('./login/register_page'),
  (m) => m.RegisterPage,
);
const home = onDemand(
  () => import('./pages/home/home_page'),
  (m) => m.HomePage,
);
const webView = onDemand(
  () => import('./common/webview/web_view_page'),
  (m) => m.WebViewPage,
);
const helpView = onDemand(
  () => import('./common/webview/help_view_page'),
  (m) => m.HelpViewPage,
);

// Profiles, the user centre and the wallet.
const userPages: Record<string, Build> = {
  '/UserViewPage': onDemand(
    () => import('./pages/user/user_view_page'),
    (m) => m.UserViewPage,
  ),
  '/UserEditPage': onDemand(
    () => import('./pages/user/useredit/user_edit_page'),
    (m) => m.UserEditPage,
  ),
  '/NickPage': onDemand(
    () => import('./pages/user/useredit/nick_page'),
    (m) => m.NickPage,
  ),
  '/DeclarationPage': onDemand(
    () => import('./pages/user/useredit/text_field_page'),
    (m) => m.DeclarationPage,
  ),
  '/IntroducePage': onDemand(
    () => import('./pages/user/useredit/text_field_page'),
    (m) => m.IntroducePage,
  ),
  '/ImagePage': onDemand(
    () => import('./pages/user/useredit/image_page'),
    (m) => m.ImagePage,
  ),
  '/LabelPage': onDemand(
    () => import('./pages/user/useredit/label_page'),
    (m) => m.LabelPage,
  ),
  '/VoiceSignPage': onDemand(
    () => import('./pages/user/useredit/voice_sign_page'),
    (m) => m.VoiceSignPage,
  ),
  '/ChargePage': onDemand(
    () => import('./pages/user/charge/charge_page'),
    (m) => m.ChargePage,
  ),
  '/OpenVipPage': onDemand(
    () => import('./pages/user/charge/open_vip_page'),
    (m) => m.OpenVipPage,
  ),
  '/CoinDetailPage': onDemand(
    () => import('./pages/user/charge/coin_detail_page'),
    (m) => m.CoinDetailPage,
  ),
  '/DecorationPage': onDemand(
    () => import('./pages/user/decoration/decoration_page'),
    (m) => m.DecorationPage,
  ),
  '/InviteFriendPage': onDemand(
    () => import('./pages/user/invite/invite_friend_page'),
    (m) => m.InviteFriendPage,
  ),
};

export class RouterManage {
  private static pages: Record<string, Build> | null = null;

  /** The named routes; each builds a new page when it is opened. */
  static get getPages(): Record<string, Build> {
    return (RouterManage.pages ??= {
      '/splash': splash,
      '/direct': directLogin,
      '/login/sms': smsLogin,
      '/user/register': register,
      '/mainpage': home,
      // Opened by name from the message tab and the chat facade.
      '/HelpViewPage': helpView,
      // Opened by their own names from modules that must not import the pages.
      '/DirectLoginPage': directLogin,
      '/SmsLoginPage': smsLogin,
      '/RegisterPage': register,
      '/HomePage': home,
      '/WebViewPage': webView,
      ...userPages,
    });
  }
}
