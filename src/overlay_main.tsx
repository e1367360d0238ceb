import { createRoot } from 'react-dom/client';
import './common/theme/theme.css';
import './app.css';
import { ChatOverlay } from './pages/message/chat/talk/chat_overlay';

/** The overlay window's entry: its only screen is the call overlay, in a context of its own. */
export function overlayMain(): void {
  document.title = '';
  createRoot(document.getElementById('root')!).render(<ChatOverlay />);
}

overlayMain();
