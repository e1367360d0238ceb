import { definePage } from '../../../platform/get';

export const SystemChatPage = definePage('/SystemChatPage', function SystemChatPage() {
  return <div className="page system-chat-page" />;
});
