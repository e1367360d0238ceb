import { createRoot } from 'react-dom/client';
import './common/theme/theme.css';
import './app.css';
import { MyApp, startNavigator } from './app';
import { ErrorHandler } from './common/error_handler';
import { LifecycleService } from './common/lifecycleservice';
import { installLongPressRule } from './common/use_long_press';
import { setUserActions } from './common/user/user_actions';
import { AppStateManage } from './core/app_state_manage';
import { LoggerHelper } from './core/logger_helper';
import { locator } from './locator';
import { setupServices } from './services';
import { Native } from './native';
import { Get } from './platform/get';
import { hostChannel } from './platform/host_channel/host_channel';
import { lockPortrait } from './platform/device_info/orientation';
import { switchDebugPrintOff } from './utils/debug_print';

/** The module's entry point. */
export async function main(): Promise<void> {
  void ErrorHandler.instance;
  setupServices();
  // Listening from the start: the app sent to the background before the first push still counts.
  locator.get(AppStateManage);
  const logger = locator.get(LoggerHelper);
  await logger.init();
  Get.put(new LifecycleService(), { permanent: true });
  switchDebugPrintOff();
  void lockPortrait();
  logger.log();
  startNavigator();
  wireBackEvents();
  wireUserActions();
  installLongPressRule(window);
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

/** The browser's back button and the host's back key arrive as one back event. */
function wireBackEvents(): void {
  const onBack = async () => {
    if (!(await Get.handleBack())) await Native.backDesktop().catch(() => false);
  };
  hostChannel().onBack(() => void onBack());
  // One guard entry in the history turns the browser's back button into a back event.
  history.pushState({ guard: true }, '');
  window.addEventListener('popstate', () => {
    history.pushState({ guard: true }, '');
    void onBack();
  });
}

/** A tap on an avatar opens the profile or the chat through the chat facade, loaded with its pages. */
function wireUserActions(): void {
  const chat = async () => (await import('./pages/message/chat/chat_helper')).ChatHelper;
  setUserActions({
    showUserView: async (user) => (await chat()).showUserView(user),
    showUserChat: async (user) => (await chat()).showUserChat(user),
  });
}

void main();
