/*
 * Puts a web frame between a title bar and a button that opens the service chat through the page
 * port. The page's arguments supply the address and the title, and the same title text goes to
 * both the bar and the frame.
 */
import { Button } from 'antd-mobile';
import { pages } from '../../core/page_port';
import { ColumnPage } from '../column_page';
import { definePage, useArguments } from '../../platform/get';
import { WebFrame } from './web_frame';
import styles from './web_view.module.css';
import { titleText, useWebViewLogic, WebTitleBar, type WebPageArgs } from './web_view_page';

/** The help page: the help document with the "在线客服" button under it. */
export const HelpViewPage = definePage('/HelpViewPage', function HelpViewPage() {
  // Without arguments the empty object leaves `title` and `url` undefined, instead of failing on
  // the reads below.
  const args = useArguments<WebPageArgs>() ?? {};
  const title = titleText(args.title);
  const logic = useWebViewLogic(args.url);
  return (
    <ColumnPage className="help-view-page" white>
      <WebTitleBar title={title} />
      <WebFrame logic={logic} title={title} />
      <div className={styles.serviceRow}>
        <Button
          block
          className={`service-button ${styles.service}`}
          onClick={() => void pages().showServiceChat()}
        >
          在线客服
        </Button>
      </div>
    </ColumnPage>
  );
});
