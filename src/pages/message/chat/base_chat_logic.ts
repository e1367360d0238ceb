import { DialogHelper } from '../../../common/dialog_helper';
import { showImagePicker } from '../../../common/picker/image_picker';
import { VoiceRecorder } from '../../../common/voice/voice_recorder';
import type { Subscription } from '../../../core/event_bus';
import { EventManage } from '../../../core/event_manage';
import { FileManage, sniffType } from '../../../core/file_manage';
import { SocketIO } from '../../../core/sockethelper/socket_io';
import { locator } from '../../../locator';
import type { Gift } from '../../../models/gift';
import { GiftManage } from '../../../models/gift_manage';
import { MessageState, type BaseMessage } from '../../../models/message/base_message';
import { EchoMessage } from '../../../models/message/echo_message';
import { MessageHelper } from '../../../models/message/message_helper';
import { Session } from '../../../models/message/session';
import { OnlineStatus } from '../../../models/user/online_status';
import type { User } from '../../../models/user/user';
import { UserHelper } from '../../../models/user/user_helper';
import { UserLogic } from '../../../models/user/user_logic';
import { BrowserTickerProvider } from '../../../platform/animation/browser_ticker_provider';
import type { TickCallback, Ticker, TickerProvider } from '../../../platform/animation/ticker';
import { Get, GetxController, obs, type Rx } from '../../../platform/get';
import { startCall } from './call_start';
import { ChatComposer, TypingController } from './chat_composer';
import { chatItems, type ChatItem } from './chat_items';
import { ChatHelper } from './chat_helper';
import { ChatPager } from './chat_pager';
import { ClipRecorder, MAX_RECORD_LENGTH } from './clip_recorder';
import { GiftQueue, type VapController } from './gift_queue';
import { SelectGiftLogic } from './select_gift_logic';

export { MAX_RECORD_LENGTH, MIN_RECORD_LENGTH, TOO_SHORT_TEXT } from './clip_recorder';
export { FocusNode, InputMode, TextController, TypingController } from './chat_composer';
export type { VapController } from './gift_queue';

/** The typing notice goes out this long after the last change of a burst. */
export const TYPING_DEBOUNCE_MS = 2000;
/** The peer's typing hint stays this long after its last notice. */
export const TYPING_SHOWN_MS = 2000;
/** At this length the typing notice also hides the keyboard. */
export const LONG_TEXT = 100;
/** The largest picture the server takes. */
export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
export const NOT_AN_IMAGE_TEXT = '不是图片文件';
export const IMAGE_TOO_LARGE_TEXT = '图片不能超过10M';
export const CLEAR_QUESTION = '确定清除与对方的全部聊天记录吗？';

export interface ChatLogicDeps {
  vsync?: TickerProvider;
  recorder?: () => VoiceRecorder;
  pickImage?: typeof showImagePicker;
}

/** A promise with its resolve function beside it. */
function resolvable(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The controller of one open conversation: the messages page by page from the store, kept current by
 * the buses; the read and typing reports; and the facade of its parts: the input bar (`composer`),
 * hold-to-talk (`clips`), the gift animations over the page (`gifts`) and the older pages (`pager`).
 */
export class BaseChatLogic extends GetxController implements TickerProvider {
  readonly fromUser: User;
  toUser: User;
  uid = 0;
  tid = 0;
  session!: Session;
  readonly socket: SocketIO;
  readonly fileManage: FileManage;
  readonly composer = new ChatComposer();
  readonly clips: ClipRecorder;
  readonly gifts: GiftQueue;
  /** Bumped by each older page: the message list draws it, the rest of the page stays as it is. */
  private readonly pagesIn: Rx<number> = obs(0);
  readonly pager = new ChatPager(
    () => this.session,
    () => (this.pagesIn.value = this.pagesIn.peek() + 1),
  );
  readonly typingController = new TypingController(TYPING_DEBOUNCE_MS, (text) => this.onTypingBurst(text));
  readonly textController = this.composer.textController;
  readonly focusNode = this.composer.focusNode;
  readonly emojiShowing = this.composer.emojiShowing;
  readonly canSend = this.composer.canSend;
  readonly inputMode = this.composer.inputMode;
  readonly peerTyping: Rx<boolean> = obs(false);
  typingTimer: ReturnType<typeof setTimeout> | null = null;
  readonly maxRecordLength = MAX_RECORD_LENGTH;
  /** The first page is in. */
  loaded = false;
  /** Settles when the first page is in: what the page shows besides the messages waits for it. */
  readonly firstPage = resolvable();
  sendMessageEvent: Subscription | null = null;
  receiveMessageEvent: Subscription | null = null;
  chatEvent: Subscription | null = null;
  onlineEvent: Subscription | null = null;

  private readonly vsync: TickerProvider;
  private readonly pickImage: typeof showImagePicker;
  private itemsCache: { tick: number; pages: number; items: ChatItem[] } | null = null;

  constructor(args: { user: User }, deps: ChatLogicDeps = {}) {
    super();
    this.fromUser = Get.find(UserLogic).user;
    this.toUser = args.user;
    this.socket = locator.get(SocketIO);
    this.fileManage = locator.get(FileManage);
    this.vsync = deps.vsync ?? new BrowserTickerProvider();
    this.pickImage = deps.pickImage ?? showImagePicker;
    this.clips = new ClipRecorder(deps.recorder ?? (() => new VoiceRecorder()), (path, seconds) =>
      this.sendFile('record', path, seconds),
    );
    this.gifts = new GiftQueue(this.fileManage, this, () => this.isClosed);
  }

  createTicker(onTick: TickCallback): Ticker {
    return this.vsync.createTicker(onTick);
  }

  override onInit(): void {
    this.uid = this.fromUser.uid;
    this.tid = this.toUser.uid;
    this.session ??= new Session(this.fromUser, this.toUser);
    this.subscribeEvent();
    this.composer.watchText();
    void this.initDb();
  }

  override onClose(): void {
    this.sendMessageEvent?.cancel();
    this.receiveMessageEvent?.cancel();
    this.chatEvent?.cancel();
    this.onlineEvent?.cancel();
    this.typingController.cancel();
    if (this.typingTimer) clearTimeout(this.typingTimer);
    this.typingTimer = null;
    this.composer.close();
    void this.clips.release();
    this.gifts.close();
  }

  // The parts' state under the names the pages and bubbles use.
  get composing(): boolean {
    return this.composer.composing;
  }
  set composing(on: boolean) {
    this.composer.composing = on;
  }
  get recorder(): VoiceRecorder | null {
    return this.clips.recorder;
  }
  get recorderSubscription(): (() => void) | null {
    return this.clips.recorderSubscription;
  }
  get recordLength(): number {
    return this.clips.recordLength;
  }
  get recording(): Rx<boolean> {
    return this.clips.recording;
  }
  get recordSeconds(): Rx<number> {
    return this.clips.recordSeconds;
  }
  get vapPlaying(): boolean {
    return this.gifts.vapPlaying.value;
  }
  get vapController(): VapController | null {
    return this.gifts.vapController;
  }
  set vapController(controller: VapController | null) {
    this.gifts.vapController = controller;
  }
  get movieController() {
    return this.gifts.movieController;
  }
  get moviePlaying(): boolean {
    return this.gifts.moviePlaying.value;
  }

  /** The rows of the message list, oldest first; made again only after an update or an older page. */
  get items(): ChatItem[] {
    const tick = this.tick;
    const pages = this.pagesIn.value;
    const cached = this.itemsCache;
    if (cached?.tick !== tick || cached.pages !== pages)
      this.itemsCache = { tick, pages, items: chatItems(this.session.messageList) };
    return this.itemsCache!.items;
  }

  /**
   * First load: the newest page (shown at once, before the server is asked anything), the relation
   * data, then everything from the peer is read.
   */
  async initDb(): Promise<void> {
    try {
      await this.session.loadMessage();
    } finally {
      // The rest of the page comes whatever the store did.
      this.firstPage.resolve();
    }
    if (this.isClosed) return;
    this.loaded = true;
    this.update();
    await this.session.initData();
    if (this.isClosed) return;
    void UserHelper.checkUserStatus(this.tid, Get.currentRoute);
    this.update();
    const newest = this.session.messageList[0];
    const newestStatus = newest?.status;
    await MessageHelper.updateHaveHead(this.tid, this.uid);
    // What the store now holds is what the open view shows.
    for (const m of this.session.messages.values()) {
      if (!m.isSend && m.status === MessageState.delivered) m.status = MessageState.read;
    }
    EventManage.readBus.fire(this.tid);
    if (newest && !newest.isSend && newestStatus !== MessageState.read) {
      if (newest.isGift) this.playGiftNamed(newest.data);
      this.sendReadAck(newest);
    }
    if (this.tid === 0) this.toUser.unread.value = 0;
    this.update();
  }

  /** Whether older messages may remain (the store's paging and no empty older page); observable. */
  get hasMore(): boolean {
    return this.pager.hasMore;
  }

  /** The next older page (or `pages` of them, shown together), one load at a time. */
  loadOlder(pages = 1): Promise<void> {
    return this.pager.loadOlder(pages);
  }

  sendReadAck(message: BaseMessage): void {
    EventManage.readBus.fire(message.from.uid);
    this.socket.send({ uid: message.to.uid, tid: message.from.uid, type: 'read', data: message.mid });
  }

  private subscribeEvent(): void {
    this.sendMessageEvent = EventManage.sendMessageBus.on((m) => {
      if (this.session.insertQueue(m)) this.update();
    });
    this.receiveMessageEvent = EventManage.receiveMessageBus.on((m) => void this.onReceived(m));
    this.chatEvent = EventManage.chatBus.on(EchoMessage, (e) => void this.onEcho(e));
    this.onlineEvent = EventManage.onlineBus.on(OnlineStatus, (s) => {
      if (s.uid === this.tid) this.toUser.online.value = s.value;
    });
  }

  private async onReceived(message: BaseMessage): Promise<void> {
    if (!this.session.insertQueue(message)) return;
    this.update();
    if (!message.needOpen) {
      // Seen in the open conversation: read in the store too, so it stays read after reopening.
      if (message.status !== MessageState.read) {
        message.status = MessageState.read;
        await MessageHelper.updateHaveHeadById(message.id);
      }
      this.sendReadAck(message);
    }
    if (message.isGift) this.playGiftNamed(message.data);
  }

  private async onEcho(echo: EchoMessage): Promise<void> {
    const fromPeer = echo.uid === this.tid && echo.tid === this.uid;
    const mid = typeof echo.data === 'number' && Number.isInteger(echo.data) ? echo.data : null;
    switch (echo.type) {
      case 'im':
        if (mid !== null && (fromPeer || (echo.uid === this.uid && echo.tid === this.tid))) {
          this.session.hot.value = this.session.hot.peek() + mid;
        }
        return;
      case 'typing':
        if (fromPeer) this.startTypingTimer();
        return;
      case 'deliver':
        if (fromPeer && mid !== null && this.session.updateDeliver(mid)) this.update();
        return;
      case 'read':
        if (!fromPeer || mid === null) return;
        // Only what the peer has read: up to the echoed id, never a message still sending or failed.
        await MessageHelper.updateHaveHead(this.uid, this.tid, mid);
        this.session.updateRead(mid);
        this.update();
        return;
      default:
        return;
    }
  }

  startTypingTimer(): void {
    if (this.typingTimer) clearTimeout(this.typingTimer);
    this.peerTyping.value = true;
    this.update();
    this.typingTimer = setTimeout(() => {
      this.typingTimer = null;
      this.peerTyping.value = false;
    }, TYPING_SHOWN_MS);
  }

  private onTypingBurst(text: string): void {
    if (this.isClosed) return;
    this.socket.send({ uid: this.uid, tid: this.tid, type: 'typing' });
    if (text.length >= LONG_TEXT) this.focusNode.unfocus();
  }

  /** The field's own change: what the user typed. */
  onTextChanged(text: string): void {
    this.textController.text = text;
    this.typingController.add(text);
  }

  /** The keyboard came up (the field took the focus): the emoji panel closes. */
  onKeyboardVisible(): void {
    this.composer.keyboardShown();
  }

  // The input bar's own names for its buttons.
  /** The mode button: the text field or the hold-to-talk button. */
  onInkWellTap(): void {
    this.composer.toggleTalkMode();
  }

  /** The emoji button: the panel opens or closes. */
  onInkWellTap2(): void {
    this.composer.toggleEmojiPanel();
  }

  setEmojShowing(): void {
    this.composer.closeEmojiPanel();
  }

  onEmojiSelected(emoji: string): void {
    this.composer.insertEmoji(emoji);
  }

  onBackspacePressed(): void {
    this.composer.deleteLastCharacter();
  }

  /** The trimmed input text goes out and the field empties; a text of spaces only is not sent. */
  async sendText(): Promise<void> {
    const text = this.composer.takeText();
    if (text !== null) await ChatHelper.sendTextMessage(this.toUser, text);
  }

  /** Sends one picture from the gallery or a photo. */
  async sendImage(useCamera = false): Promise<void> {
    const paths = await this.pickImage({ useCamera });
    if (paths.length > 0) await this.sendFile('image', paths[0]);
  }

  /**
   * Stores a copy of the file under a new name and sends it; `len` above 0 is kept, else the size
   * in bytes. A picture that is not one, or too large for the server, is refused before it is stored.
   */
  async sendFile(type: 'image' | 'record', path: string, len = 0): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = await this.fileManage.readBytes(path);
    } catch {
      DialogHelper.showToast('文件不存在');
      return;
    }
    if (type === 'image') {
      if (!sniffType(bytes).startsWith('image/')) {
        DialogHelper.showToast(NOT_AN_IMAGE_TEXT);
        return;
      }
      if (bytes.length > MAX_IMAGE_BYTES) {
        DialogHelper.showToast(IMAGE_TOO_LARGE_TEXT);
        return;
      }
    }
    const files = this.fileManage;
    const copy = files.getFullFile(files.getSavedFile(FileManage.extensionOf(path)));
    await files.writeBytes(copy, bytes);
    await ChatHelper.sendFileMessage(this.toUser, type, copy, len > 0 ? len : bytes.length);
  }

  /** Hold-to-talk pressed: records when the microphone may be used, else asks for it. */
  startRecord(): Promise<void> {
    return this.clips.startRecord();
  }

  startRecordImpl(): Promise<boolean> {
    return this.clips.startRecordImpl();
  }

  /** The 60 s stop and the release of the button may both come: the clip is sent once. */
  stopRecord(): Promise<void> {
    return this.clips.stopRecord();
  }

  /** The gift picker; a chosen gift goes to the peer. */
  async showGiftList(): Promise<void> {
    this.focusNode.unfocus();
    const picker = new SelectGiftLogic();
    try {
      const gift = await picker.showGiftList();
      if (gift) void ChatHelper.sendGiftMessage(this.toUser, gift);
    } finally {
      picker.onClose();
    }
  }

  /** Plays the catalogue's gift of that name; a name it lacks plays nothing. */
  playGiftNamed(name: string): void {
    const gift = GiftManage.getGiftByName(name);
    if (gift) void this.playGift(gift);
  }

  /** Gifts play one after the other over the page. */
  playGift(gift: Gift): Promise<void> {
    return this.gifts.play(gift);
  }

  playMp4(gift: Gift): Promise<void> {
    return this.gifts.playMp4(gift);
  }

  playMovie(gift: Gift): Promise<void> {
    return this.gifts.playMovie(gift);
  }

  async startVideo(type: 'voice' | 'video'): Promise<void> {
    await startCall(this.toUser, type);
  }

  /** "删除" of a bubble: gone from the store, from the resend queue and from the list. */
  async deleteMessage(message: BaseMessage): Promise<void> {
    await this.session.deleteMessage(message.id);
    this.update();
  }

  /** "清除消息": asks, then removes the whole conversation from this device. */
  async clearMessages(): Promise<void> {
    const ok = await DialogHelper.showOkCancelDialog(CLEAR_QUESTION, { title: '清除消息' });
    if (!ok) return;
    await this.session.clear();
    this.update();
  }
}
