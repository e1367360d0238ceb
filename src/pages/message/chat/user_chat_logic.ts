/*
 * Holds the state and actions of a chat with one other user, on top of what BaseChatLogic does for
 * messages. Opening starts init, which waits for the first page of messages, loads the relation,
 * the greetings and the profile one after another, and only then listens on the relation bus. Menu
 * actions post a change, apply it locally once the server accepts it and, for relation changes,
 * fire that same bus, which loads the relation again. Plain fields are followed by a call to
 * update after they change, so the page can redraw.
 */
import { DialogHelper } from '../../../common/dialog_helper';
import { MovieAnimationController } from '../../../common/movieplayer/movie_animation_controller';
import { MovieParser } from '../../../common/movieplayer/movie_parser';
import type { Subscription } from '../../../core/event_bus';
import { EventManage } from '../../../core/event_manage';
import { HttpUtils } from '../../../http/http_utils';
import { JsonFormatError } from '../../../models/json_format';
import { logMalformed } from '../../../models/registry_log';
import type { Social } from '../../../models/social/social';
import type { Relation } from '../../../models/user/relation';
import { User } from '../../../models/user/user';
import type { UserExtend } from '../../../models/user/user_extend';
import { UserHelper } from '../../../models/user/user_helper';
import { Get, obs, type Rx } from '../../../platform/get';
import { kvStore } from '../../../platform/kv_store/kv_store';
import { BaseChatLogic, type ChatLogicDeps } from './base_chat_logic';

/** The longest remark name. */
export const MAX_REMARK = 10;
export const REMARK_TOO_LONG = '备注名称不能超过10个字!';
export const QUICK_ACCOST_KEY = 'quickAccost';

/** One entry of the page's menu. */
export interface MenuItem {
  text: string;
  value: string;
}

/** Opens a page by its route name, when this build has it. */
export function openNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
  // A missing page gives undefined right away, so a caller that awaits the result simply carries
  // on as if the page had closed.
  if (!(name in Get.navigator.routes)) {
    DialogHelper.showToast('该功能暂未开放');
    return Promise.resolve(undefined);
  }
  return Get.toNamed<T>(name, { arguments: args });
}

/**
 * The conversation with another user: beside the messages, the header's movie, the relation (liked,
 * black-listed), the quick greetings, a fresh profile with posts and hobbies, and the menu's actions.
 */
export class UserChatLogic extends BaseChatLogic {
  headController: MovieAnimationController | null = null;
  relationEvent: Subscription | null = null;
  readonly quickAccostShown: Rx<boolean> = obs(true);
  quickAccosts: string[] = [];
  socials: Social[] = [];
  extend: UserExtend | null = null;
  /**
   * Null until loaded. The menu reads status 0 as no relation, 1 as liked and 2 as black-listed.
   */
  relation: Relation | null = null;

  constructor(args: { user: User }, deps: ChatLogicDeps = {}) {
    super(args, deps);
  }

  override onInit(): void {
    super.onInit();
    // Runs on without being awaited, so init has to check for itself whether the chat was closed
    // during its waits.
    void this.init();
  }

  override onClose(): void {
    this.relationEvent?.cancel();
    this.relationEvent = null;
    // Disposing is also the signal for playHead: a movie still being decoded at this moment finds
    // the controller disposed and frees itself.
    this.headController?.dispose();
    this.headController = null;
    super.onClose();
  }

  async init(): Promise<void> {
    const head = new MovieAnimationController(this);
    this.headController = head;
    // Stops before any of the loads below. The controller is already in its field by now, so
    // onClose can still dispose of it.
    if (this.fromUser.isSameGender(this.toUser)) {
      DialogHelper.showToast('不可与同性聊天!');
      Get.back();
      return;
    }
    // Only a stored boolean counts; with nothing saved, the strip keeps its default of being
    // shown.
    const stored = kvStore().get(QUICK_ACCOST_KEY);
    if (typeof stored === 'boolean') this.quickAccostShown.value = stored;
    // The header's movie, the card and the greetings come once the messages are on screen.
    await this.firstPage.promise;
    if (this.isClosed) return;
    void this.playHead(head);
    await this.loadRelation();
    await this.loadQuickAccosts();
    await this.loadUser();
    // After a close, a subscription made here would stay for good, since onClose has already had
    // its turn to cancel it.
    if (this.isClosed) return;
    // Any string on the bus triggers a reload and its text is not looked at; setRelation, for one,
    // sends 'OK'.
    this.relationEvent = EventManage.relationBus.on(
      (e): e is string => typeof e === 'string',
      () => void this.loadRelation(),
    );
  }

  /** The header's movie, round and round; cleared should the loop ever end. */
  private async playHead(head: MovieAnimationController): Promise<void> {
    try {
      const movie = await MovieParser.decodeFromAssets();
      // Decoding can outlast the chat. The controller comes in as a parameter because onClose
      // clears the field, and a movie nobody will play has to be freed here.
      if (head.isDisposed) {
        movie.dispose();
        return;
      }
      head.videoItem = movie;
      void head.repeat().then(() => (head.videoItem = undefined));
      this.update();
    } catch {
      // No background: the bar keeps its colour.
    }
  }

  async loadUser(): Promise<void> {
    // Kept in a local so that all three requests ask about the same user, even though toUser is
    // replaced between them.
    const tid = this.tid;
    const reply = await HttpUtils.post('/user/getOtherUser', { data: { tid, view: 0 } });
    if (reply?.code === 0 && reply.data !== null && reply.data !== undefined) {
      try {
        this.toUser = User.fromJson(reply.data);
      } catch (e) {
        // Only a malformed profile is tolerated: it is logged, the earlier toUser stays, and the
        // posts and the extended profile still load. Other errors go up to the caller.
        if (!(e instanceof JsonFormatError)) throw e;
        logMalformed(e);
      }
    }
    this.socials = (await UserHelper.loadSocial(tid)) ?? [];
    this.extend = await UserHelper.loadExtend(tid);
    if (!this.isClosed) this.update();
  }

  async loadQuickAccosts(): Promise<void> {
    const reply = await HttpUtils.post('/dict/quickAccosts');
    if (reply?.code === 0 && Array.isArray(reply.data)) {
      // Entries without a string `text` are skipped. The rest are added to the list rather than
      // replacing it, so this is meant to run once per chat, as init does.
      for (const item of reply.data) {
        const text = (item as { text?: unknown } | null)?.text;
        if (typeof text === 'string') this.quickAccosts.push(text);
      }
    }
    if (!this.isClosed) this.update();
  }

  async loadRelation(): Promise<void> {
    this.relation = await UserHelper.loadRelation(this.tid);
    if (!this.isClosed) this.update();
  }

  /** The quick-greeting strip opens or closes, and stays so. */
  toggleQuickAccosts(): void {
    const shown = !this.quickAccostShown.peek();
    this.quickAccostShown.value = shown;
    void kvStore().set(QUICK_ACCOST_KEY, shown);
    this.update();
  }

  /** The menu's entries for the relation as it stands. */
  menuItems(): MenuItem[] {
    // While no relation is loaded the status is undefined, which leaves just the remark, report
    // and clear entries. Status 0 adds black-listing and liking for five in all; status 1 or 2
    // adds only its own undo entry for four.
    const status = this.relation?.status;
    const items: MenuItem[] = [{ text: '设置备注名', value: 'remark' }];
    if (status === 0) items.push({ text: '加入黑名单', value: 'addBlack' });
    if (status === 2) items.push({ text: '取消黑名单', value: 'cancelBlack' });
    if (status === 0) items.push({ text: '喜欢' + this.toUser.genderText, value: 'concern' });
    if (status === 1) items.push({ text: '取消喜欢TA', value: 'cancelConcern' });
    items.push({ text: '举报' + this.toUser.genderText, value: 'inform' });
    items.push({ text: '清除消息', value: 'clear' });
    return items;
  }

  async dealMenu(value: string): Promise<void> {
    const uid = this.tid;
    switch (value) {
      case 'remark': {
        const nick = await DialogHelper.showInputDialog(this.toUser.nick);
        // Undefined means the dialog was cancelled; an empty string is an answer and goes on to
        // the server. The length counts UTF-16 units, so a character outside the basic plane takes
        // two of the ten.
        if (nick === undefined) return;
        if (nick.length > MAX_REMARK) {
          DialogHelper.showToast(REMARK_TOO_LONG);
          return;
        }
        await this.renameNick(uid, nick);
        return;
      }
      case 'concern':
        // The last argument is the status the relation should end up with, here 1 for liked; the
        // cases below pass 0 to clear it and 2 to black-list.
        return this.updateConcern(uid, 1);
      case 'cancelConcern':
        return this.updateConcern(uid, 0);
      case 'addBlack':
        return this.addBlack(uid, 2);
      case 'cancelBlack':
        return this.cancelBlack(uid, 0);
      case 'inform':
        this.addInform(uid);
        return;
      case 'clear':
        return this.clearMessages();
      default:
        return;
    }
  }

  async renameNick(uid: number, nick: string): Promise<void> {
    const reply = await HttpUtils.post('/relation/renameNick', { data: { tid: uid, nick } });
    if (reply?.code !== 0) return;
    // Changed only after the server accepted the name, so a refused or failed request leaves the
    // old one showing.
    this.toUser.nickname.value = nick;
    this.update();
  }

  updateConcern(uid: number, value: number): Promise<void> {
    return this.setRelation('/relation/updateConcern', uid, value);
  }

  async addBlack(uid: number, value: number): Promise<void> {
    const confirmed = await Get.dialog<boolean>(() => DialogHelper.addBlackDialog());
    // Anything but an explicit true, such as a dialog dismissed without a result, counts as no.
    if (confirmed !== true) return;
    await this.setRelation('/relation/updateBlack', uid, value);
  }

  cancelBlack(uid: number, value: number): Promise<void> {
    return this.setRelation('/relation/updateBlack', uid, value);
  }

  private async setRelation(
    path: '/relation/updateConcern' | '/relation/updateBlack',
    uid: number,
    value: number,
  ): Promise<void> {
    const reply = await HttpUtils.post(path, { data: { tid: uid, value } });
    if (reply?.code !== 0) return;
    // The posted value doubles as the local status, so the menu is right before the reload is
    // back: liking posts 1, sets 1 here, and the entry turns into its undo. With no relation
    // loaded yet, this step is skipped and the reload set off by the bus supplies it.
    if (this.relation) this.relation.status = value;
    EventManage.relationBus.fire('OK');
    this.update();
  }

  addInform(uid: number): void {
    void openNamed('/InformPage', { tid: uid });
  }

  async viewSocial(index: number): Promise<void> {
    // Resolves when the posts page closes, so the list is fetched again only after the user is
    // done there. A null answer becomes an empty list.
    await openNamed('/SocialPage', { user: this.toUser, index });
    this.socials = (await UserHelper.loadSocial(this.tid)) ?? [];
    if (!this.isClosed) this.update();
  }
}
