import { AppBar } from '../app_bar';
import { ColumnPage } from '../column_page';
import { definePage, useArguments, usePut, useRoute } from '../../platform/get';
import { WebFrame } from './web_frame';
import styles from './web_view.module.css';
import { WebViewLogic } from './web_view_logic';

export interface WebPageArgs {
  title?: unknown;
  url?: unknown;
}

/** Each open web page keeps its own controller: the registry key is the page's route. */
export function useWebViewLogic(url: unknown): WebViewLogic {
  const route = useRoute();
  return usePut(WebViewLogic, () => new WebViewLogic(url), { tag: `web-${route?.key ?? 0}` });
}

export function titleText(title: unknown): string {
  return typeof title === 'string' ? title : '';
}

export function WebTitleBar({ title }: { title: string }) {
  return <AppBar className={`web-title ${styles.titleBar}`} title={title} />;
}

/** An address shown under a title bar: agreements, documents, posters and the host's pages. */
export const WebViewPage = definePage('/WebViewPage', function WebViewPage() {
  const args = useArguments<WebPageArgs>() ?? {};
  const title = titleText(args.title);
  const logic = useWebViewLogic(args.url);
  return (
    <ColumnPage className={`web-view-page ${styles.safeBottom}`} white>
      <WebTitleBar title={title} />
      <WebFrame logic={logic} title={title} />
    </ColumnPage>
  );
});
