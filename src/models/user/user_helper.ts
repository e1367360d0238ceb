import { dialogs } from '../../utils/dialog_port';
import { userStatusMap } from './user_status';
import { HttpUtils, type Reply } from '../../http/http_utils';
import { Get } from '../../platform/get';
import { JsonFormatError, asList } from '../json_format';
import { logMalformed } from '../registry_log';
import { Social } from '../social/social';
import { Relation } from './relation';
import { Sign } from './sign';
import { currentLogin, currentUid } from './current_login';
import { UserExtend } from './user_extend';
import { UserImage } from './user_image';
import type { UserLogic } from './user_logic';
import { UserStat } from './user_stat';

/**
 * One request whose data becomes a record: `neutral` for a reply without code 0 or without data,
 * null ("no result") when there is no reply at all or its data is malformed.
 */
async function load<T>(
  path: string,
  body: Record<string, unknown> | undefined,
  parse: (data: unknown) => T,
  neutral: () => T,
): Promise<T | null> {
  const reply = await HttpUtils.post(path, body ? { data: body } : {});
  if (!reply) return null;
  if (reply.code !== 0 || reply.data === null || reply.data === undefined) return neutral();
  try {
    return parse(reply.data);
  } catch (e) {
    if (!(e instanceof JsonFormatError)) throw e;
    logMalformed(e);
    return null;
  }
}

/** The server calls about users that several screens share. */
export class UserHelper {
  /** The relation-list keys; a key's position is the tab of the relation-list page. */
  static readonly pathList = ['friend', 'concern', 'fans', 'praise'] as const;

  private constructor() {}

  /** The untagged `UserLogic` of the current login (looked up at each use, so a new login is seen). */
  static get login(): UserLogic {
    const login = currentLogin();
    if (!login) throw new Error('nobody is signed in');
    return login;
  }

  static async realNameAuth(realname: string, idcard: string): Promise<boolean> {
    const reply = await HttpUtils.post('/user/realNameAuth', { data: { realname, idcard } });
    if (reply?.code !== 0 || reply.data !== 1) return false;
    const login = UserHelper.login;
    login.user.realname = 1;
    login.update();
    return true;
  }

  /** The account state (1 when it cannot be read); any other state is shown at once. */
  static async getUserStatus(uid: number): Promise<number> {
    const reply = await HttpUtils.post('/user/getUserStatus', { data: { uid } });
    let status = 1;
    if (reply?.code === 0 && reply.data !== null && typeof reply.data === 'object') {
      const v = (reply.data as Record<string, unknown>).status;
      if (typeof v === 'number' && Number.isInteger(v)) status = v;
    }
    if (status !== 1) dialogs().showToast(userStatusMap[status] ?? '用户状态异常');
    return status;
  }

  /** Leaves the page one second later when the account is not normal and the page is still open. */
  static async checkUserStatus(uid: number, route: string): Promise<void> {
    const status = await UserHelper.getUserStatus(uid);
    if (status === 1) return;
    setTimeout(() => {
      if (Get.currentRoute === route) Get.back();
    }, 1000);
  }

  static loadExtend(tid: number): Promise<UserExtend | null> {
    return load(
      '/user/getExtend',
      { tid },
      (d) => UserExtend.fromJson(d),
      () => new UserExtend(),
    );
  }

  static loadSocial(tid: number): Promise<Social[] | null> {
    const path = tid === currentUid() ? '/social/getList' : '/social/getOtherList';
    return load(
      path,
      { tid },
      (d) => asList(d, '动态列表').map((item) => Social.fromJson(item)),
      () => [],
    );
  }

  /** None for the logged-in user's own uid (no request is made). */
  static async loadRelation(tid: number): Promise<Relation | null> {
    if (tid === currentUid()) return null;
    const relation = await load(
      '/relation/getRelation',
      { tid },
      (d) => Relation.fromJson(d),
      () => null,
    );
    return relation ?? null;
  }

  static loadStat(): Promise<UserStat | null> {
    return load(
      '/relation/getStat',
      undefined,
      (d) => UserStat.fromJson(d),
      () => new UserStat(),
    );
  }

  static loadImages(tid: number): Promise<UserImage[] | null> {
    return load(
      '/user/getImages',
      { tid },
      (d) => asList(d, '相册').map((item) => UserImage.fromJson(item)),
      () => [],
    );
  }

  /** The sign-in days; an empty list when they cannot be loaded. */
  static async loadSign(): Promise<Sign[]> {
    const days = await load(
      '/user/getSignList',
      undefined,
      (d) => asList(d, '签到列表').map((item) => Sign.fromJson(item)),
      () => [],
    );
    return days ?? [];
  }

  /** The reply itself; read by `UserLogic.loadCoins`. */
  static loadCoins(): Promise<Reply | null> {
    return HttpUtils.post('/user/loadCoins');
  }

  /** Reports a passed live-person check with the frame of its passing smile, which the server checks again. */
  static async updateLifeCheck(frame: Blob | null): Promise<void> {
    const form = new FormData();
    if (frame) form.append('file', frame, 'frame.png');
    const reply = await HttpUtils.post('/user/updateLifeCheck', { data: form });
    if (reply?.code !== 0) return;
    const login = UserHelper.login;
    login.user.lifecheck = 1;
    login.update();
  }

  /** A privacy flag moves only once the server took the change. */
  static async updateSuggest(value: number): Promise<void> {
    const reply = await HttpUtils.post('/user/updateSuggest', { data: { value } });
    if (reply?.code === 0) UserHelper.login.user.suggest.value = value === 1;
  }

  static async updatePosition(value: number): Promise<void> {
    const reply = await HttpUtils.post('/user/updatePosition', { data: { value } });
    if (reply?.code === 0) UserHelper.login.user.position.value = value === 1;
  }

  /** Opens the relation-list page on the tab of `path`. */
  static navigate(path: string): void {
    const index = (UserHelper.pathList as readonly string[]).indexOf(path);
    if (index < 0) return;
    void Get.toNamed('/StatListPage', { arguments: { index } });
  }
}
