/*
 * Maps route names to functions that build page elements, and delays each page's import until that
 * page is first mounted. Every route goes through `onDemand`, which wraps an import and a picker
 * in a small component that holds the loading state. The first mount starts the import, renders
 * nothing meanwhile, then renders the page; later mounts find the component already kept and
 * render it at once. `RouterManage.getPages` gathers these builders into one table, and building
 * that table loads no page code.
 */
import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { DialogHelper } from './common/dialog_helper';

/**
 * Called without arguments, so a page gets no props from its route.
 */
type Build = () => ReactNode;

/**
 * A page fetched on its first opening, so that the first load carries no page but the one shown.
 * The page appears in one ordinary render once its code is in (not in a suspended retry, which React
 * may split across frames while the page's controllers are being registered).
 */
function onDemand<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): Build {
  // These two variables belong to one `onDemand` call and outlive any mount, so all openings of
  // that route share them. `page` stays null until an import has succeeded.
  let page: ComponentType | null = null;
  // The import in flight or finished; null before the first opening and again after a failure.
  let loading: Promise<ComponentType> | null = null;
  // Mounts that overlap join the same promise instead of calling `load` twice. `page` is assigned
  // before the promise resolves, so whoever waits on it can rely on `page` being set. The name
  // hides the global `fetch` inside `onDemand`.
  const fetch = () =>
    (loading ??= load()
      .then((m) => (page = pick(m)))
      .catch((e: unknown) => {
        // Without this reset, `??=` would hand the rejected promise to every later opening and the
        // page could not load until a restart. A throw from `pick` lands here too.
        loading = null;
        // Rethrown so that the waiting component takes its failure branch rather than receiving
        // undefined as a page.
        throw e;
      }));
  // Declared once per `onDemand` call, not per render: React compares component types by identity,
  // and a new function each time would remount the page and lose its state.
  function OnDemandPage() {
    // The arrow matters because a component is itself a function: `useState(page)` would make
    // React call it as an initialiser and store its result.
    const [Page, setPage] = useState<ComponentType | null>(() => page);
    // Runs after mount, and again once `Page` is set, when it returns at once. A failure leaves
    // `Page` null and unchanged, so the effect does not repeat; a new mount is what tries again.
    useEffect(() => {
      if (Page) return;
      let live = true;
      // `setPage` also gets a wrapping arrow, since React would take a bare component for an
      // updater function and call it with the old state.
      fetch().then(
        (loaded) => live && setPage(() => loaded),
        (e: unknown) => {
          // Logged even when the user has already left; the toast appears only while the page is
          // still mounted.
          console.error(e);
          if (live) DialogHelper.showToast('页面加载失败，请检查网络后重试');
        },
      );
      // Leaving does not cancel the import. It still finishes and fills `page`, so the next
      // opening renders without waiting.
      return () => {
        live = false;
      };
    }, [Page]);
    // Nothing is shown while loading, nor after a failure.
    return Page ? createElement(Page) : null;
  }
  return () => createElement(OnDemandPage);
}

// The message tab's lists and the people lists.
const visitor = onDemand(
  () => import('./pages/message/visitor/visitor_page'),
  (m) => m.VisitorPage,
);
/**
 * Imports the same module as `visitor`, which the module loader evaluates once, but keeps its own
 * `page`, so its first opening still passes through the empty render.
 */
const foot = onDemand(
  () => import('./pages/message/visitor/visitor_page'),
  (m) => m.FootPage,
);
const videoList = onDemand(
  () => import('./pages/message/visitor/visitor_page'),
  (m) => m.VideoListPage,
);
const manage = onDemand(
  () => import('./pages/message/manage_page'),
  (m) => m.ManagePage,
);
const statList = onDemand(
  () => import('./pages/user/relation/stat_list_page'),
  (m) => m.StatListPage,
);
const contactList = onDemand(
  () => import('./pages/user/relation/contact_list_view'),
  (m) => m.ContactListView,
);
const blackList = onDemand(
  () => import('./pages/user/black/black_list_page'),
  (m) => m.BlackListPage,
);

const splash = onDemand(
  () => import('./login/splash_page'),
  (m) => m.SplashPage,
);
/**
 * Registered under two route names that share this one builder: after '/direct' has loaded the
 * page, '/DirectLoginPage' renders it at once.
 */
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

// The chat pages.
const userChat = onDemand(
  () => import('./pages/message/chat/user_chat_page'),
  (m) => m.UserChatPage,
);
const serviceChat = onDemand(
  () => import('./pages/message/chat/service_chat_page'),
  (m) => m.ServiceChatPage,
);
const systemChat = onDemand(
  () => import('./pages/message/chat/system_chat_page'),
  (m) => m.SystemChatPage,
);
// Settings and the verification checks.
const settingPages = {
  '/TeenModePage': onDemand(
    () => import('./pages/user/setting/teen_mode_page'),
    (m) => m.TeenModePage,
  ),
  '/NotifyPage': onDemand(
    () => import('./pages/user/setting/notify_page'),
    (m) => m.NotifyPage,
  ),
  '/PrivacySettingPage': onDemand(
    () => import('./pages/user/setting/privacy_setting_page'),
    (m) => m.PrivacySettingPage,
  ),
  '/AccostPage': onDemand(
    () => import('./pages/user/accost/accost_page'),
    (m) => m.AccostPage,
  ),
  '/FeedbackPage': onDemand(
    () => import('./pages/user/feedback/feedback_page'),
    (m) => m.FeedbackPage,
  ),
  '/AboutPage': onDemand(
    () => import('./pages/user/about/about_page'),
    (m) => m.AboutPage,
  ),
  '/CancelPage': onDemand(
    () => import('./pages/user/close/cancel_page'),
    (m) => m.CancelPage,
  ),
  '/AuthPage': onDemand(
    () => import('./pages/user/auth/auth_page'),
    (m) => m.AuthPage,
  ),
  '/RealNameAuth': onDemand(
    () => import('./pages/user/auth/real_name_auth'),
    (m) => m.RealNameAuth,
  ),
  '/FaceDetectorView': onDemand(
    () => import('./pages/user/auth/face_detector_view'),
    (m) => m.FaceDetectorView,
  ),
};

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

// The discovery and feed pages.
const filter = onDemand(
  () => import('./pages/suggest/filter_page'),
  (m) => m.FilterPage,
);
const inform = onDemand(
  () => import('./pages/suggest/inform_page'),
  (m) => m.InformPage,
);
const social = onDemand(
  () => import('./pages/social/social_page'),
  (m) => m.SocialPage,
);
const socialEdit = onDemand(
  () => import('./pages/social/social_edit_page'),
  (m) => m.SocialEditPage,
);
const praise = onDemand(
  () => import('./pages/social/praise_page'),
  (m) => m.PraisePage,
);
const remark = onDemand(
  () => import('./pages/social/remark_page'),
  (m) => m.RemarkPage,
);

export class RouterManage {
  /**
   * Null until `getPages` is first read.
   */
  private static pages: Record<string, Build> | null = null;

  /** The named routes; each builds a new page when it is opened. */
  static get getPages(): Record<string, Build> {
    // Built on the first read; later reads return the same object, so a change made by a caller
    // stays for everyone. The two spreads come last, so a key repeated there would replace the
    // entry above it.
    return (RouterManage.pages ??= {
      '/splash': splash,
      '/direct': directLogin,
      '/login/sms': smsLogin,
      '/user/register': register,
      '/mainpage': home,
      // The message tab's lists and the people lists.
      '/VisitorPage': visitor,
      '/FootPage': foot,
      '/VideoListPage': videoList,
      '/ManagePage': manage,
      '/StatListPage': statList,
      '/ContactListView': contactList,
      '/BlackListPage': blackList,
      // Opened by name from the message tab and the chat facade.
      '/HelpViewPage': helpView,
      // Opened by their own names from modules that must not import the pages.
      '/DirectLoginPage': directLogin,
      '/SmsLoginPage': smsLogin,
      '/RegisterPage': register,
      '/HomePage': home,
      '/WebViewPage': webView,
      // The chat pages.
      '/UserChatPage': userChat,
      '/ServiceChatPage': serviceChat,
      '/SystemChatPage': systemChat,
      // The discovery and feed pages.
      '/FilterPage': filter,
      '/InformPage': inform,
      '/SocialPage': social,
      '/SocialEditPage': socialEdit,
      '/PraisePage': praise,
      '/RemarkPage': remark,
      ...settingPages,
      ...userPages,
    });
  }
}
