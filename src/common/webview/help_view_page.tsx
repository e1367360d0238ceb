import { Button } from 'antd-mobile';
import { pages } from '../../core/page_port';
import { ColumnPage } from '../column_page';
import { actionColor } from '../dialog_helper';
import { definePage, useArguments } from '../../platform/get';
import { WebFrame } from './web_frame';
import { titleText, useWebViewLogic, WebTitleBar, type WebPageArgs } from './web_view_page';

/** The help page: the help document with the "在线客服" button under it. */
export const HelpViewPage = definePage('/HelpViewPage', function HelpViewPage() {
  const args = useArguments<WebPageArgs>() ?? {};
  const title = titleText(args.title);
  const logic = useWebViewLogic(args.url);
  return (
    <ColumnPage className="help-view-page" style={{ background: '#fff' }}>
      <WebTitleBar title={title} />
      <WebFrame logic={logic} title={title} />
      <div style={{ flex: 'none', padding: '6px 8px calc(6px + env(safe-area-inset-bottom))' }}>
        <Button
          block
          className="service-button"
          onClick={() => void pages().showServiceChat()}
          style={{ fontSize: 14, color: actionColor, borderColor: actionColor }}
        >
          在线客服
        </Button>
      </div>
    </ColumnPage>
  );
});
