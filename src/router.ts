import { createElement, type ReactNode } from 'react';
import { HelpViewPage } from './common/webview/help_view_page';
import { DirectLoginPage } from './login/direct_login_page';
import { RegisterPage } from './login/register_page';
import { SmsLoginPage } from './login/sms_login_page';
import { SplashPage } from './login/splash_page';
import { HomePage } from './pages/home/home_page';

export class RouterManage {
  private static pages: Record<string, () => ReactNode> | null = null;

  /** The named routes; each builds a new page when it is opened. */
  static get getPages(): Record<string, () => ReactNode> {
    return (RouterManage.pages ??= {
      '/splash': () => createElement(SplashPage),
      '/direct': () => createElement(DirectLoginPage),
      '/login/sms': () => createElement(SmsLoginPage),
      '/user/register': () => createElement(RegisterPage),
      '/mainpage': () => createElement(HomePage),
      // Opened by name from the message tab and the chat facade.
      '/HelpViewPage': () => createElement(HelpViewPage),
    });
  }
}
