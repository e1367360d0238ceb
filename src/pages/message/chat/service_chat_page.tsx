import { definePage } from '../../../platform/get';

// Placeholder until the customer-service chat lands.
export const ServiceChatPage = definePage('/ServiceChatPage', function ServiceChatPage() {
  return <div className="page service-chat-page" />;
});
