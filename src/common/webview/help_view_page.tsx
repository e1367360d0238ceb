import { Button } from 'antd-mobile';
import { actionColor, DialogHelper } from '../dialog_helper';
import { definePage, useArguments } from '../../platform/get';
import { WebFrame } from './web_frame';
import { titleText, useWebViewLogic, WebTitleBar, type WebPageArgs } from './web_view_page';

/**
 * Opens the customer-service chat over the help page. The chat facade sets this when it starts
 * (`ChatHelper.showServiceChat`); until then the button says the service is not reachable.
 */
export const serviceChat: { open: (() => unknown) | null } = { open: null };

export function openServiceChat(): void {
  if (serviceChat.open) void serviceChat.open();
  else DialogHelper.showToast('在线客服暂不可用');
}

/** The help page: the help document with the "在线客服" button under it. */
export const HelpViewPage = definePage('/HelpViewPage', function HelpViewPage() {
  const args = useArguments<WebPageArgs>() ?? {};
  const title = titleText(args.title);
  const logic = useWebViewLogic(args.url);
  return (
    <div
      className="page help-view-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <WebTitleBar title={title} />
      <WebFrame logic={logic} title={title} />
      <div style={{ flex: 'none', padding: '6px 8px calc(6px + env(safe-area-inset-bottom))' }}>
        <Button
          block
          className="service-button"
          onClick={openServiceChat}
          style={{ fontSize: 14, color: actionColor, borderColor: actionColor }}
        >
          在线客服
        </Button>
      </div>
    </div>
  );
});
