import { definePage, useArguments } from '../../platform/get';

// The least web page until the web view lands: a title and the page in a frame.
export const WebViewPage = definePage('/WebViewPage', function WebViewPage() {
  const args = useArguments<{ title?: string; url?: string }>() ?? {};
  const url = typeof args.url === 'string' && /^https?:\/\//.test(args.url) ? args.url : 'about:blank';
  return (
    <div
      className="page web-view-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ padding: 12, textAlign: 'center', fontSize: 16 }}>{args.title ?? ''}</div>
      <iframe title={args.title ?? ''} src={url} style={{ flex: 1, border: 'none' }} />
    </div>
  );
});
