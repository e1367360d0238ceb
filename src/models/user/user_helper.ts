import { dialogs } from '../../utils/dialog_port';
import { userStatusMap } from './user_status';
import { HttpUtils, type ApiBody, type ApiPath, type Reply } from '../../http/http_utils';
import { baseName } from '../../platform/files/file_system';
import { Get } from '../../platform/get';
import { compressImage, compressImageList, extensionOf } from '../../utils/compress_image';
import { DictHelper } from '../../utils/dict_helper';
import { PermissionCheck } from '../../utils/permission_check';
import { storedFiles } from '../../utils/stored_files';
import { readPictures } from '../../utils/upload_check';
import { JsonFormatError, asList } from '../json_format';
import { logMalformed } from '../registry_log';
import { Social } from '../social/social';
import { Relation } from './relation';
import { Sign } from './sign';
import { currentLogin, currentUid } from './current_login';
import { profilePickers, type DutyCategory } from './profile_pickers';
import { UserExtend } from './user_extend';
import { UserImage } from './user_image';
import type { UserLogic } from './user_logic';
import { UserOption } from './user_option';
import { UserStat } from './user_stat';

/**
 * One request whose data becomes a record: `neutral` for a reply without code 0 or without data,
 * null ("no result") when there is no reply at all or its data is malformed.
 */
async function load<T, P extends ApiPath>(
  path: P,
  body: ApiBody<P> | undefined,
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
      const v: unknown = reply.data.status;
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
    // The list page comes with the relation lists; a build without it says so.
    if (!('/StatListPage' in Get.navigator.routes)) dialogs().showToast('该功能即将开放');
    else void Get.toNamed('/StatListPage', { arguments: { index } });
  }

  // ---- Profile edits. Each asks for the new value, posts it and, only when the server took it,
  // writes it into the logged-in user; a refused or failed post leaves the server's value and the
  // request layer's message. Network failures are toasted too.

  /** Posts one edit; whether the server took it. */
  private static async saved<P extends ApiPath>(path: P, data?: ApiBody<P>): Promise<boolean> {
    const reply = await HttpUtils.post(path, { data, showErrorMessage: true });
    return reply?.code === 0;
  }

  /** The single-field updates: the field each member sets on the user or the extended profile. */
  private static readonly singleFields: ReadonlyMap<UserOption, { on: 'user' | 'extend'; field: string }> =
    new Map([
      [UserOption.purpose, { on: 'user', field: 'purpose' }],
      [UserOption.height, { on: 'user', field: 'height' }],
      [UserOption.weight, { on: 'user', field: 'weight' }],
      [UserOption.education, { on: 'user', field: 'education' }],
      [UserOption.income, { on: 'user', field: 'income' }],
      [UserOption.marital, { on: 'user', field: 'marital' }],
      [UserOption.hometown, { on: 'extend', field: 'hometown' }],
      [UserOption.reside, { on: 'extend', field: 'reside' }],
      [UserOption.child, { on: 'extend', field: 'child' }],
      [UserOption.car, { on: 'extend', field: 'car' }],
      [UserOption.drink, { on: 'extend', field: 'drink' }],
      [UserOption.smoke, { on: 'extend', field: 'smoke' }],
      [UserOption.cook, { on: 'extend', field: 'cook' }],
    ] as const);

  /** One single-field update of `option`; whether it was saved. */
  static async updateSingle(option: UserOption, value: string): Promise<boolean> {
    const target = UserHelper.singleFields.get(option);
    if (!target) return false;
    if (!(await UserHelper.saved(option.updatePath, { value }))) return false;
    const login = UserHelper.login;
    const holder = target.on === 'user' ? login.user : login.extend;
    if (holder) (holder as unknown as Record<string, string>)[target.field] = value;
    login.update();
    return true;
  }

  static updatePurpose = (value: string) => UserHelper.updateSingle(UserOption.purpose, value);
  static updateHeight = (value: string) => UserHelper.updateSingle(UserOption.height, value);
  static updateWeight = (value: string) => UserHelper.updateSingle(UserOption.weight, value);
  static updateEducation = (value: string) => UserHelper.updateSingle(UserOption.education, value);
  static updateIncome = (value: string) => UserHelper.updateSingle(UserOption.income, value);
  static updateMarital = (value: string) => UserHelper.updateSingle(UserOption.marital, value);
  static updateHometown = (value: string) => UserHelper.updateSingle(UserOption.hometown, value);
  static updateReside = (value: string) => UserHelper.updateSingle(UserOption.reside, value);
  static updateChild = (value: string) => UserHelper.updateSingle(UserOption.child, value);
  static updateCar = (value: string) => UserHelper.updateSingle(UserOption.car, value);
  static updateDrink = (value: string) => UserHelper.updateSingle(UserOption.drink, value);
  static updateSmoke = (value: string) => UserHelper.updateSingle(UserOption.smoke, value);
  static updateCook = (value: string) => UserHelper.updateSingle(UserOption.cook, value);

  /** A choice from the member's dictionary in the list sheet; `voice` and `birth` do nothing here. */
  static async editOption(_title: string, value: string, option: UserOption): Promise<void> {
    let choices: string[];
    try {
      choices = await DictHelper.getCommonText(option.name);
    } catch {
      return;
    }
    const index = await profilePickers().showBottomSheet(choices, value);
    if (index === null || index < 0 || index >= choices.length) return;
    if (UserHelper.singleFields.has(option)) await UserHelper.updateSingle(option, choices[index]);
  }

  static async editBirth(_title: string, value: string, _option: UserOption): Promise<void> {
    const birth = await profilePickers().pickBirth(value);
    if (birth === null) return;
    if (!(await UserHelper.saved('/user/updateBirth', { value: birth }))) return;
    const login = UserHelper.login;
    login.user.birth = birth;
    login.update();
  }

  static async editHometown(_title: string, value: string, _option: UserOption): Promise<void> {
    const place = await profilePickers().pickHometown(value);
    if (place === null) return;
    await UserHelper.updateHometown(place);
  }

  /** The occupation from the two-column picker of "/dict/duty". */
  static async updateDuty(): Promise<void> {
    const reply = await HttpUtils.post('/dict/duty', { showErrorMessage: true });
    if (reply?.code !== 0 || !Array.isArray(reply.data)) return;
    const data: DutyCategory[] = [];
    for (const item of reply.data as { category?: unknown; duties?: unknown }[]) {
      if (typeof item?.category !== 'string' || !Array.isArray(item.duties)) return;
      data.push({ category: item.category, duties: item.duties.filter((d) => typeof d === 'string') });
    }
    const [category, duty] = UserHelper.login.user.dutyList;
    const at = data.findIndex((d) => d.category === category);
    const selecteds = at < 0 ? [0, 0] : [at, data[at].duties.indexOf(duty)];
    const chosen = await profilePickers().pickDuty(data, selecteds);
    if (chosen === null) return;
    const value = chosen.join('-');
    if (!(await UserHelper.saved('/user/updateDuty', { value }))) return;
    const login = UserHelper.login;
    login.user.duty = value;
    login.update();
  }

  static updateHobby(): Promise<void> {
    return UserHelper.updateTags('hobby', '兴趣爱好', '/user/updateHobby');
  }

  static updateDisposition(): Promise<void> {
    return UserHelper.updateTags('disposition', '性格', '/user/updateDisposition');
  }

  private static async updateTags(
    category: 'hobby' | 'disposition',
    title: string,
    path: '/user/updateHobby' | '/user/updateDisposition',
  ) {
    let totals: string[];
    try {
      totals = await DictHelper.getCommonText(category);
    } catch {
      return;
    }
    const login = UserHelper.login;
    const labels = login.extend?.[category] ?? [];
    const chosen = await Get.toNamed<string[]>('/LabelPage', { arguments: { title, labels, totals } });
    if (!Array.isArray(chosen)) return;
    if (!(await UserHelper.saved(path, { value: chosen.join(',') }))) return;
    if (login.extend) login.extend[category] = chosen;
    login.update();
  }

  static async updateNick(): Promise<void> {
    const login = UserHelper.login;
    const nick = await Get.toNamed<string>('/NickPage', { arguments: { value: login.user.nickname.peek() } });
    if (typeof nick !== 'string') return;
    if (nick === '') {
      dialogs().showToast('昵称不能为空!');
      return;
    }
    if (await UserHelper.saved('/user/updateNick', { value: nick })) login.user.nickname.value = nick;
  }

  /** One picture, compressed and uploaded as the avatar ("avatar" + its extension). */
  static async updateAvatar(): Promise<void> {
    const [picked] = await profilePickers().pickImages(1);
    if (picked === undefined) return;
    const path = await compressImage(picked);
    const read = await readPictures([path]);
    if (typeof read === 'string') {
      dialogs().showToast(read);
      return;
    }
    const form = new FormData();
    form.append('file', new Blob([read[0] as Uint8Array<ArrayBuffer>]), baseName(path));
    const reply = await HttpUtils.post('/user/updateAvatar', { data: form });
    if (!reply) return;
    if (reply.code === 0) UserHelper.login.user.avatar.value = `avatar${extensionOf(path)}`;
    else dialogs().showToast(`更新头像失败:${reply.desc}`);
  }

  /** More album photos, up to 10 in all. */
  static async addImage(images: UserImage[]): Promise<void> {
    if (images.length >= 10) {
      dialogs().showToast('图片最多10张,请删除后再添加!');
      return;
    }
    const picked = await profilePickers().pickImages(10 - images.length);
    if (picked.length === 0) return;
    const paths = await compressImageList(picked);
    const read = await readPictures(paths);
    if (typeof read === 'string') {
      dialogs().showToast(read);
      return;
    }
    const form = new FormData();
    read.forEach((bytes, i) =>
      form.append('files', new Blob([bytes as Uint8Array<ArrayBuffer>]), baseName(paths[i])),
    );
    const reply = await HttpUtils.post('/user/addImage', { data: form, showErrorMessage: true });
    if (reply?.code !== 0 || !Array.isArray(reply.data)) return;
    let added: UserImage[];
    try {
      added = reply.data.map((item) => UserImage.fromJson(item));
    } catch (e) {
      if (!(e instanceof JsonFormatError)) throw e;
      logMalformed(e);
      return;
    }
    images.push(...added);
    UserHelper.login.update();
  }

  /** Deletes a photo; it leaves the list once the server has deleted it. */
  static async remove(images: UserImage[], image: UserImage): Promise<void> {
    if (!(await UserHelper.saved('/user/deleteImage', { id: image.id, name: image.name }))) return;
    for (let i = images.length - 1; i >= 0; i--) if (images[i].id === image.id) images.splice(i, 1);
    UserHelper.login.update();
  }

  static showImage(image: UserImage): void {
    profilePickers().showImage(image.url);
  }

  /** A new voice signature of 5 to 20 seconds from the recorder page. */
  static async editVoice(_title: string, _value: string, _option: UserOption): Promise<void> {
    if ((await PermissionCheck.checkMicrophone()) !== 'granted') return;
    const result = await Get.toNamed<{ file: string; length: number }>('/VoiceSignPage');
    if (!result || typeof result.file !== 'string' || typeof result.length !== 'number') return;
    const len = Math.ceil(result.length / 1000);
    if (len < 5 || len > 20) {
      dialogs().showToast('录音时长不能小于5秒，请重新录入!');
      return;
    }
    let bytes: Uint8Array;
    try {
      bytes = await storedFiles().readBytes(result.file);
    } catch {
      dialogs().showToast('录音文件读取失败,请重新录制!');
      return;
    }
    const form = new FormData();
    form.append('len', String(len));
    form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>]), baseName(result.file));
    const reply = await HttpUtils.post('/user/updateVoice', { data: form, showErrorMessage: true });
    const name = (reply?.data as { name?: unknown } | null | undefined)?.name;
    if (reply?.code !== 0 || typeof name !== 'string') return;
    const login = UserHelper.login;
    login.user.voice = name;
    login.update();
  }

  static async updateIntroduce(): Promise<void> {
    await Get.toNamed('/IntroducePage');
  }

  static async updateDeclaration(): Promise<void> {
    await Get.toNamed('/DeclarationPage');
  }
}
