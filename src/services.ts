import { createElement } from 'react';
import { DialogHelper } from './common/dialog_helper';
import { Avatar } from './common/user/avatar';
import { AppStateManage } from './core/app_state_manage';
import { AwesomeNotify } from './core/awesome_notify';
import { ChatSender } from './core/chat_sender';
import { FileManage } from './core/file_manage';
import { LoggerHelper } from './core/logger_helper';
import { NetStateManage } from './core/net_state_manage';
import { OfflineMessage } from './core/offline_message';
import { setCallPort } from './core/call_port';
import { setPagePort } from './core/page_port';
import { setSessionPort } from './core/session_port';
import { SocketIO } from './core/sockethelper/socket_io';
import { SqliteHelper } from './core/sqlite_helper';
import { Global } from './global';
import { Http } from './http/http';
import { HttpUtils } from './http/http_utils';
import { locator } from './locator';
import { LoginHelper } from './login/login_helper';
import { MessageHelper } from './models/message/message_helper';
import { setProfilePickers, type ProfilePickers } from './models/user/profile_pickers';
import { Native } from './native';
import { InviteLogic } from './pages/message/chat/talk/invite_logic';
import { TalkHelper } from './pages/message/chat/talk/talk_helper';
import type { ChatHelper } from './pages/message/chat/chat_helper';
import { MessageLogic } from './pages/message/message_logic';
import { SettingLogic } from './pages/user/setting/setting_logic';
import { Get } from './platform/get';
import { setDialogPort } from './utils/dialog_port';
import { setStoredFiles } from './utils/stored_files';

/** The run's services, each built on its first lookup; and the lower layers' hand-ins. */
export function setupServices(): void {
  locator.registerLazySingleton(LoggerHelper, () => new LoggerHelper());
  locator.registerLazySingleton(LoginHelper, () => new LoginHelper());
  locator.registerLazySingleton(NetStateManage, () => {
    const manage = new NetStateManage();
    manage.init();
    return manage;
  });
  locator.registerLazySingleton(AppStateManage, () => new AppStateManage());
  locator.registerLazySingleton(AwesomeNotify, () => new AwesomeNotify());
  locator.registerLazySingleton(SocketIO, () => new SocketIO());
  locator.registerLazySingleton(FileManage, () => new FileManage());
  locator.registerLazySingleton(SqliteHelper, () => new SqliteHelper());
  locator.registerLazySingleton(SettingLogic, () => new SettingLogic());
  locator.registerLazySingleton(OfflineMessage, () => new OfflineMessage());
  handInLayers();
}

// The pickers and the photo viewer of the profile edits are fetched with the first of them.
let pickerViews: Promise<ProfilePickers> | null = null;
const pickers = () =>
  (pickerViews ??= import('./common/picker/profile_pickers').then((m) => m.profilePickerViews)).catch(
    (e: unknown) => {
      pickerViews = null;
      throw e;
    },
  );
const onDemandPickers: ProfilePickers = {
  pickImages: async (count) => (await pickers()).pickImages(count),
  pickBirth: async (value) => (await pickers()).pickBirth(value),
  pickHometown: async (value) => (await pickers()).pickHometown(value),
  pickDuty: async (data, selecteds) => (await pickers()).pickDuty(data, selecteds),
  showBottomSheet: async (items, current) => (await pickers()).showBottomSheet(items, current),
  showImage: (url) => void pickers().then((p) => p.showImage(url), console.error),
};

// The chat pages are fetched with the first conversation, not with the start-up code.
let chatPages: Promise<{ ChatHelper: typeof ChatHelper }> | null = null;
const chat = async () => (await (chatPages ??= import('./pages/message/chat/chat_helper'))).ChatHelper;

/**
 * Fetches the chat pages now. A test that runs two clients in one process (each its own copy of
 * the modules) ties each client to its own copy this way.
 */
export async function preloadChatPages(): Promise<void> {
  await chat();
}

/**
 * Hands each lower layer what it needs of the layers above it (dialogs, the session, the pages), so
 * that imports run downward only.
 */
export function handInLayers(): void {
  setDialogPort(DialogHelper);
  Global.hooks = {
    // Posted by its full address, before the API base is known to the request layer.
    loadSettings: (url) => HttpUtils.post(url as '/dict/settings', { showLoading: false }),
    showToast: (message) => DialogHelper.showToast(message),
  };
  Http.hooks = {
    isNetOk: () => locator.get(NetStateManage).isNetOk(),
    logError: (error) => locator.get(LoggerHelper).error(error),
    dealTokenInvalid: (reply) => Native.dealTokenInvalid(reply),
  };
  setStoredFiles(() => locator.get(FileManage));
  setProfilePickers(onDemandPickers);
  MessageHelper.sendPush = (push) => void locator.get(SocketIO).send(push);
  OfflineMessage.sender = ChatSender;
  Native.oneKeyLogin = async (args) => {
    const login = locator.get(LoginHelper);
    login.init(args);
    await login.start();
  };
  // The call controller asks the chat facade for its pages; it is loaded apart from the first screen.
  InviteLogic.chat ??= {
    showUserView: async (user) => (await chat()).showUserView(user),
    showInvitePage: async (message) => (await chat()).showInvitePage(message),
  };
  setPagePort({
    showUserChat: async (user) => (await chat()).showUserChat(user),
    showInvitePage: async (message) => (await chat()).showInvitePage(message),
    showServiceChat: async () => (await chat()).showServiceChat(),
    showSnackbar: (title, message, user, options = {}) =>
      DialogHelper.showSnackbar(title, message, {
        icon: createElement(Avatar, { user, size: 48 }),
        dark: options.dark,
        onTap: options.onTap,
      }),
  });
  setCallPort({
    sendVideoChatMessage: async (user, type) => (await chat()).sendVideoChatMessage(user, type),
    liveCall: () => Get.tryFind(InviteLogic) ?? null,
    startIncomingCall: (message) => Get.put(new InviteLogic(message), { permanent: true }),
    showCallOverlay: (message) => TalkHelper.showOverlayWindow(message),
    closeOverlayWindow: () => TalkHelper.closeOverlayWindow(),
  });
  setSessionPort({
    conversationUsers: () => Get.tryFind(MessageLogic)?.items ?? null,
    logout: () => Native.logout(),
  });
}
