import { createRoot } from 'react-dom/client';
import '../../src/common/theme/theme.css';
import '../../src/app.css';
import { FileManage } from '../../src/core/file_manage';
import { SqliteHelper } from '../../src/core/sqlite_helper';
import { HttpUtils } from '../../src/http/http_utils';
import { locator } from '../../src/locator';
import { Message, SystemMessage } from '../../src/models/message/base_message';
import { ImMessageDeal } from '../../src/core/sockethelper/im_message_deal';
import { MessageHelper } from '../../src/models/message/message_helper';
import { User } from '../../src/models/user/user';
import { UserLogic } from '../../src/models/user/user_logic';
import { definePage, Get, GetRoot } from '../../src/platform/get';
import { RouterManage } from '../../src/router';
import { setupServices } from '../../src/services';
import { LocalStorage } from '../../src/utils/local_storage';
import { pointGlobalAt } from '../../src/utils/testing/point_global_at';
import { VideoWidget } from '../../src/common/video/video_widget';
import video from '../../server/seed/media/gift_alpha.mp4?url';

/**
 * The module signed in as a login leaves it (the user, the system and service accounts), with the
 * route table, for the customer-service and system-notice pages. Driven by e2e/chat_pages.e2e.ts.
 */
const w = window as unknown as Record<string, unknown>;
// The page the chat pages open over, as the home page lies under them in the app.
const Under = definePage('/Under', function Under() {
  return null;
});

async function account(
  path: '/user/getUser' | '/user/getSystemUser' | '/user/getServiceUser',
  tag?: string,
): Promise<User> {
  const reply = await HttpUtils.post(path, { showLoading: false });
  if (reply?.code !== 0) throw new Error(`no ${path}`);
  const user = User.fromJson(reply.data);
  Get.put(new UserLogic(user), { tag, permanent: true });
  return user;
}

w.start = async (origin: string, token: string) => {
  setupServices();
  pointGlobalAt(origin).appName = 'Brindlewick';
  await LocalStorage.instance.init();
  LocalStorage.instance.write('token', token);
  await locator.get(SqliteHelper).init();
  await locator.get(FileManage).init();
  const me = await account('/user/getUser');
  await account('/user/getSystemUser', 'system');
  await account('/user/getServiceUser', 'service');
  Get.navigator.routes = RouterManage.getPages;
  createRoot(document.getElementById('root')!).render(<GetRoot />);
  void Get.to(Under);
  return me.uid;
};

/** Stores `count` notices from the system account, the newest a like by 林小雨. */
w.storeNotices = async (uid: number, count: number) => {
  for (let i = 1; i <= count; i++) {
    const liked = i === count;
    await MessageHelper.saveDb(
      SystemMessage.fromJson({
        mid: 880000 + i,
        uid: -1,
        tid: uid,
        type: liked ? 'praise' : 'daysign',
        title: liked ? '新的赞' : '签到',
        data: liked ? '%s 赞了你的动态' : `第${i}次签到成功`,
        extra: liked ? { uid: 1000, nickname: '林小雨', avatar: '', gender: 0 } : null,
        status: 3,
        addtime: Date.now() - (count - i) * 60_000,
      }),
    );
  }
  User.system.unread.value = count;
};

w.open = (route: string) => {
  const user = route === '/SystemChatPage' ? User.system : User.service;
  void Get.toNamed(route, { arguments: { user } });
};
w.unread = () => User.system.unread.peek();
w.storedUnread = async (uid: number) =>
  (
    await MessageHelper.db.query('select count(*) as n from message where uid=-1 and tid=? and status=3', [
      uid,
    ])
  )[0].n;
w.back = () => Get.handleBack();

/** A video view over the page: from the network, or from a stored copy of the same file. */
let videoRoot: ReturnType<typeof createRoot> | null = null;
w.showVideo = async (stored: boolean) => {
  let value = new URL(video, location.href).href;
  if (stored) {
    const files = locator.get(FileManage);
    value = files.getFullFile(files.getSavedFile('.mp4'));
    await files.writeBytes(value, new Uint8Array(await (await fetch(video)).arrayBuffer()));
  }
  const el = document.createElement('div');
  el.id = 'video';
  el.style.cssText = 'position:absolute;left:0;top:0;width:240px;height:240px;z-index:100';
  document.body.append(el);
  videoRoot = createRoot(el);
  videoRoot.render(<VideoWidget value={value} title="" />);
};
w.hideVideo = () => {
  videoRoot?.unmount();
  document.getElementById('video')?.remove();
};

/** Stores `count` texts between the user and customer service, oldest first. */
w.storeTexts = async (uid: number, count: number) => {
  for (let i = 1; i <= count; i++) {
    await MessageHelper.saveDb(
      Message.fromJson({
        mid: 770000 + i,
        uid: i % 2 ? 0 : uid,
        tid: i % 2 ? uid : 0,
        type: 'text',
        data: `旧消息${i}`,
        status: 4,
      }),
    );
  }
};

let nextMid = 780000;
/** A text from customer service as the socket hands it over. */
w.receive = async (uid: number, text: string) => {
  await ImMessageDeal.instance.im([{ mid: nextMid++, uid: 0, tid: uid, type: 'text', data: text }, () => {}]);
};
