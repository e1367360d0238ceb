import { WebViewPage } from '../../common/webview/web_view_page';
import { Global } from '../../global';
import { Get, GetxController, obs } from '../../platform/get';

/** The agreement documents under the web root, by index. */
export const privacyDocuments: ReadonlyArray<{ path: string; title: string }> = [
  { path: '/about/serviceprotocol.html', title: '用户服务协议' },
  { path: '/about/privacy.html', title: '隐私政策' },
  { path: '/about/illegaldeal.html', title: '用户违规管理办法' },
];

/** The toast of a login attempted without consent. */
export const consentText = '请阅读并同意用户服务协议、隐私政策和用户违规管理办法';

/** The consent of the login pages; one instance is shared by the login pages on the stack. */
export class PrivacyLogic extends GetxController {
  readonly agree = obs(false);

  launchPage(index: number): void {
    const doc = privacyDocuments[index];
    if (!doc) return;
    void Get.to(WebViewPage, {
      arguments: { url: Global.instance.htmlRoot + doc.path, title: doc.title },
      preventDuplicates: false,
    });
  }
}
