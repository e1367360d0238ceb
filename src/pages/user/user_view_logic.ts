/*
 * Loads a profile step by step from the server, holds it for the page and carries out the page's
 * actions. onInit() starts init() and the bus subscriptions together, so events can arrive before
 * there is a user; the handlers and most actions therefore do nothing while user is null. Menu and
 * like button both end in dealMenu(), which picks the request; a reply with code 0 changes the
 * held state, and update() then announces it. Relation changes also go out on relationBus, to
 * which this controller listens itself: a string makes it reload, undefined does not.
 */
import { DialogHelper } from '../../common/dialog_helper';
import type { Subscription } from '../../core/event_bus';
import { EventManage } from '../../core/event_manage';
import { HttpUtils } from '../../http/http_utils';
import { JsonFormatError } from '../../models/json_format';
import { logMalformed } from '../../models/registry_log';
import type { Social } from '../../models/social/social';
import { OnlineStatus } from '../../models/user/online_status';
import type { Relation } from '../../models/user/relation';
import { User } from '../../models/user/user';
import type { UserExtend } from '../../models/user/user_extend';
import { UserHelper } from '../../models/user/user_helper';
import type { UserImage } from '../../models/user/user_image';
import { UserLogic } from '../../models/user/user_logic';
import { Get, GetxController } from '../../platform/get';
import { openNamed } from '../../common/open_named';
import { calls } from '../../core/call_port';

/** One row of basic information. */
export class Info {
  constructor(
    readonly label: string,
    readonly value: unknown,
  ) {}
}

/** The relation states of the menus and the like button. */
export const RelationState = { none: 0, liked: 1, black: 2 } as const;

/** The action keys of the profile menu and the like button. */
export type MenuKey = 'remark' | 'concern' | 'cancelConcern' | 'addBlack' | 'cancelBlack' | 'inform';

/**
 * Counted in code points by dealMenu(), not in UTF-16 units.
 */
export const REMARK_MAX = 10;

/**
 * The controller of a profile page: the viewed user's profile, photos, extended profile, relation
 * and posts, kept current from the buses, and the page's actions.
 */
export class UserViewLogic extends GetxController {
  readonly uid: number;
  readonly userLogic: UserLogic;
  user: User | null = null;
  album: UserImage[] = [];
  extend: UserExtend | null = null;
  relation: Relation | null = null;
  /**
   * Set once the first init() has run through, and never cleared, so a later init() from edit()
   * keeps the old content on show while it loads.
   */
  loaded = false;
  infos: Info[] = [];
  posts: Social[] = [];
  onlineEvent: Subscription | null = null;
  relationEvent: Subscription | null = null;

  constructor(
    args: { uid?: unknown } | undefined,
    readonly routeName = '/UserViewPage',
  ) {
    super();
    // A missing or non-numeric uid becomes -1 instead of failing, so the later requests are sent
    // with that number.
    this.uid = typeof args?.uid === 'number' ? args.uid : -1;
    this.userLogic = Get.find(UserLogic);
  }

  /** The own profile, known before anything has loaded. */
  get owner(): boolean {
    return this.userLogic.isSelf(this.uid);
  }

  /**
   * init() is not awaited, so the subscriptions are in place while the profile is still loading.
   */
  override onInit(): void {
    super.onInit();
    void this.init();
    this.onlineEvent = EventManage.onlineBus.on((event) => {
      // The bus carries the status of other users too; only an event whose uid matches the viewed
      // user is taken over.
      if (!this.user || !(event instanceof OnlineStatus) || event.uid !== this.user.uid) return;
      this.user.online.value = event.value;
    });
    // The 'OK' of cancelBlack() gets through here. The undefined fired by updateConcern() and
    // addBlack() is passed over, as those methods have already set the held status.
    this.relationEvent = EventManage.relationBus.on((event) => {
      if (this.user && typeof event === 'string') void this.loadRelation();
    });
    void UserHelper.checkUserStatus(this.uid, this.routeName);
  }

  /**
   * Cancels both subscriptions, so that a closed controller no longer reacts to the buses.
   */
  override onClose(): void {
    this.onlineEvent?.cancel();
    this.relationEvent?.cancel();
    this.onlineEvent = this.relationEvent = null;
    super.onClose();
  }

  /**
   * The order matters. user is set first because loadRelation() returns at once without it, and
   * the page can start on the body from then on. initBasic() comes after the extended profile,
   * whose fields fill rows such as '家乡'. loaded comes last. A failed reply or malformed profile
   * ends the method early, with loaded left as it was; a missing album or post list just becomes
   * an empty one.
   */
  async init(): Promise<void> {
    const reply = await HttpUtils.post('/user/getOtherUser', { data: { tid: this.uid, view: 1 } });
    if (reply?.code !== 0 || reply.data === null || reply.data === undefined) return;
    let user: User;
    try {
      user = User.fromJson(reply.data);
    } catch (e) {
      // Only malformed data is logged and dropped; any other error is passed on.
      if (!(e instanceof JsonFormatError)) throw e;
      logMalformed(e);
      return;
    }
    // The page may have been closed while the request was running.
    if (this.isClosed) return;
    this.user = user;
    this.album = (await UserHelper.loadImages(this.uid)) ?? [];
    this.extend = (await UserHelper.loadExtend(this.uid)) ?? null;
    await this.loadRelation();
    this.posts = (await UserHelper.loadSocial(this.uid)) ?? [];
    this.initBasic();
    this.loaded = true;
    this.update();
  }

  initBasic(): void {
    const u = this.user;
    if (!u) return;
    const e = this.extend;
    // Keeps what follows the last hyphen: in 'IT互联网-产品经理' it is at index 5, so the slice starts at
    // 6 and gives '产品经理'. Without a hyphen, lastIndexOf gives -1, the slice starts at 0 and the
    // text stays whole.
    const duty = u.duty.slice(u.duty.lastIndexOf('-') + 1);
    const rows = [
      new Info('UID', u.uid),
      new Info('性别', u.gender === 1 ? '男' : '女'),
      new Info('身高', u.height),
      new Info('体重', u.weight),
      new Info('学历', u.education),
      new Info('职业', duty),
      new Info('收入', u.income),
      new Info('情感', u.marital),
      new Info('交友目的', u.purpose),
      new Info('家乡', e?.hometown),
      new Info('居住情况', e?.reside),
      new Info('有无子女', e?.child),
      new Info('是否购车', e?.car),
      new Info('饮酒情况', e?.drink),
      new Info('抽烟情况', e?.smoke),
      new Info('厨艺水平', e?.cook),
    ];
    // Drops rows that are undefined, null or empty as text. The number 0 would stay, since it
    // reads '0'. A new array is assigned each time, which is what lets the memoized list on the
    // page notice a change.
    this.infos = rows.filter((r) => r.value !== undefined && r.value !== null && String(r.value) !== '');
  }

  async loadRelation(): Promise<void> {
    if (!this.user) return;
    this.relation = await UserHelper.loadRelation(this.user.uid);
    this.update();
  }

  /** The like button's state: liked with status 1, otherwise not. */
  get liked(): boolean {
    return this.relation?.status === RelationState.liked;
  }

  /** The menu's entries for the relation held now. */
  menuKeys(): MenuKey[] {
    // Without a relation the status is undefined and matches no state, so just 'remark' and
    // 'inform' remain.
    const status = this.relation?.status;
    const keys: MenuKey[] = ['remark'];
    if (status === RelationState.none) keys.push('addBlack');
    if (status === RelationState.black) keys.push('cancelBlack');
    if (status === RelationState.none) keys.push('concern');
    if (status === RelationState.liked) keys.push('cancelConcern');
    keys.push('inform');
    return keys;
  }

  /**
   * The like button: like with status 0, unlike with status 1. While black-listed (or without a
   * relation) there is nothing to like: the button says why.
   */
  like(): Promise<void> {
    const status = this.relation?.status;
    if (status === RelationState.none) return this.dealMenu('concern');
    if (status === RelationState.liked) return this.dealMenu('cancelConcern');
    if (status === RelationState.black) DialogHelper.showToast('已拉黑对方，请先取消黑名单');
    return Promise.resolve();
  }

  /**
   * Runs one menu action by key; an unknown key does nothing. The user is read once at the start,
   * so the request goes to the uid shown when the action began, even if init() replaces the user
   * meanwhile.
   */
  async dealMenu(key: string): Promise<void> {
    const u = this.user;
    if (!u) return;
    switch (key) {
      case 'remark': {
        const text = await DialogHelper.showInputDialog(u.nickname.peek());
        // undefined means no answer and ends here. An empty string goes on and is sent as the new
        // name.
        if (text === undefined) return;
        // Spreading counts code points, so an emoji stored as a surrogate pair counts as 1 where
        // length would say 2.
        if ([...text].length > REMARK_MAX) {
          DialogHelper.showToast('备注名称不能超过10个字符!');
          return;
        }
        return this.renameNick(u.uid, text);
      }
      case 'concern':
        return this.updateConcern(u.uid, 1);
      case 'cancelConcern':
        return this.updateConcern(u.uid, 0);
      case 'addBlack':
        return this.addBlack(u.uid, 2);
      case 'cancelBlack':
        return this.cancelBlack(u.uid, 0);
      case 'inform':
        return this.addInform(u.uid);
    }
  }

  async renameNick(tid: number, nick: string): Promise<void> {
    const reply = await HttpUtils.post('/relation/renameNick', { data: { tid, nick } });
    // The user is checked again because this runs after a wait. The name changes on the page only
    // once the server has accepted it.
    if (reply?.code !== 0 || !this.user) return;
    this.user.nickname.value = nick;
    this.update();
  }

  async updateConcern(tid: number, value: number): Promise<void> {
    const reply = await HttpUtils.post('/relation/updateConcern', { data: { tid, value } });
    if (reply?.code !== 0) return;
    if (this.relation) this.relation.status = value;
    // undefined tells other listeners without making this controller fetch the relation it has
    // just set.
    EventManage.relationBus.fire(undefined);
    this.update();
  }

  async addBlack(tid: number, value: number): Promise<void> {
    const ok = await Get.dialog<boolean>(() => DialogHelper.addBlackDialog());
    // Anything but true, such as a dialog dismissed without an answer, stops before the request.
    if (ok !== true) return;
    const reply = await HttpUtils.post('/relation/updateBlack', { data: { tid, value } });
    if (reply?.code !== 0) return;
    if (this.relation) this.relation.status = RelationState.black;
    EventManage.relationBus.fire(undefined);
    this.update();
  }

  async cancelBlack(tid: number, value: number): Promise<void> {
    const reply = await HttpUtils.post('/relation/updateBlack', { data: { tid, value } });
    if (reply?.code !== 0) return;
    if (this.relation) this.relation.status = RelationState.none;
    // The string makes the handler in onInit() load the relation afresh, on top of the status set
    // above.
    EventManage.relationBus.fire('OK');
    this.update();
  }

  addInform(tid: number): void {
    openNamed('/InformPage', { tid });
  }

  /**
   * Loads the whole profile again after the editor page, whether or not something was changed
   * there.
   */
  async edit(): Promise<void> {
    await openNamed('/UserEditPage');
    await this.init();
  }

  /** The chat with the viewed user; before the profile is there, nothing. */
  async startChat(): Promise<void> {
    if (!this.user) return;
    await Get.toNamed('/UserChatPage', { arguments: { user: this.user } });
  }

  async startVideo(type: 'voice' | 'video'): Promise<void> {
    if (!this.user) return;
    await calls().sendVideoChatMessage(this.user, type);
  }

  async viewSocial(index = 0): Promise<void> {
    const u = this.user;
    if (!u) return;
    const opened = openNamed('/SocialPage', { user: u, index });
    // A falsy result means no page to wait for, so the posts are not fetched again.
    if (!opened) return;
    await opened;
    this.posts = (await UserHelper.loadSocial(u.uid)) ?? [];
    this.update();
  }

  /** Shows a text a page returned in place of the viewed user's declaration. */
  setDeclaration(text: unknown): void {
    // Editor pages hand back an unknown value; anything but a string leaves the text as it is. An
    // empty string is taken over.
    if (typeof text === 'string' && this.user) this.user.declaration.value = text;
  }

  setIntroduce(text: unknown): void {
    if (typeof text === 'string' && this.extend) this.extend.introduce.value = text;
  }

  /** After the verification centre: the marks as the current user's record has them. */
  copyMarks(): void {
    if (!this.user) return;
    // These are plain fields written on the same User object, so the page learns of them through
    // update(), not through the object itself.
    this.user.realname = this.userLogic.user.realname;
    this.user.lifecheck = this.userLogic.user.lifecheck;
    this.update();
  }
}
