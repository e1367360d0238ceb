import { reaction } from 'mobx';
import { createElement } from 'react';
import { MicIcon } from '../../../common/chat/chat_icons';
import { DialogHelper } from '../../../common/dialog_helper';
import { MovieAnimationController } from '../../../common/movieplayer/movie_animation_controller';
import { MovieParser } from '../../../common/movieplayer/movie_parser';
import { showImagePicker } from '../../../common/picker/image_picker';
import { MicrophoneRefusedError, VoiceRecorder } from '../../../common/voice/voice_recorder';
import { voiceFileName } from '../../../common/voice/voice_files';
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
import { httpGet } from '../../../platform/http_get';
import { microphonePermission } from '../../../platform/permissions/microphone_permission';
import { VoiceManage } from '../../../utils/voice_manage';
import { startCall } from './call_start';
import { chatItems, type ChatItem } from './chat_items';
import { ChatHelper } from './chat_helper';
import { SelectGiftLogic } from './select_gift_logic';

/** The longest voice clip, in milliseconds. */
export const MAX_RECORD_LENGTH = 60_000;
/** A shorter clip is not sent. */
export const MIN_RECORD_LENGTH = 600;
export const TOO_SHORT_TEXT = '语音长度太短!';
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
const MICROPHONE_TITLE = '麦克风权限使用说明';
const MICROPHONE_TEXT = '用于语音签名、发送语音消息、音视频通话等场景。';
const MICROPHONE_SETTINGS = '因为麦克风权限使用以前被拒绝，现在只能手动设置，确定要手动设置吗？';

/** The input text of a conversation. */
export class TextController {
  readonly value: Rx<string> = obs('');

  get text(): string {
    return this.value.value;
  }

  set text(text: string) {
    this.value.value = text;
  }

  clear(): void {
    this.value.value = '';
  }
}

/** The input field's focus; the field's view follows `hasFocus` and reports the user's own moves. */
export class FocusNode {
  readonly hasFocus: Rx<boolean> = obs(false);

  requestFocus(): void {
    this.hasFocus.value = true;
  }

  unfocus(): void {
    this.hasFocus.value = false;
  }
}

/** Debounces the input text: each change restarts the wait; the last text of a burst comes out once. */
export class TypingController {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly delayMs: number,
    private readonly onText: (text: string) => void,
  ) {}

  add(text: string): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.onText(text);
    }, this.delayMs);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** What the gift layer of a page offers: the alpha-video player's one call. */
export interface VapController {
  /** Plays a stored file; the answer's "status" is "failure" (with "errorMsg") when it could not. */
  playPath(args: { path: string }): Promise<{ status: string; errorMsg?: string }>;
}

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

/** The last segment of an address, without query or fragment. */
function lastSegment(url: string): string {
  const path = url.split(/[?#]/)[0];
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
}

/** The user-perceived characters of a text (a composed emoji is one). */
function graphemes(text: string): string[] {
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (!Segmenter) return [...text];
  return [...new Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].map((s) => s.segment);
}

/**
 * The controller of one open conversation: the messages page by page from the store, kept current by
 * the buses; the read and typing reports; the input bar (text, emoji, hold-to-talk, pictures); gifts
 * and calls; and the gift animations over the page.
 */
export class BaseChatLogic extends GetxController implements TickerProvider {
  readonly fromUser: User;
  toUser: User;
  uid = 0;
  tid = 0;
  session!: Session;
  readonly socket: SocketIO;
  readonly fileManage: FileManage;
  readonly typingController = new TypingController(TYPING_DEBOUNCE_MS, (text) => this.onTypingBurst(text));
  readonly textController = new TextController();
  readonly focusNode = new FocusNode();
  readonly emojiShowing: Rx<boolean> = obs(false);
  readonly canSend: Rx<boolean> = obs(false);
  readonly inputMode: Rx<number> = obs(0);
  readonly peerTyping: Rx<boolean> = obs(false);
  typingTimer: ReturnType<typeof setTimeout> | null = null;
  recorder: VoiceRecorder | null = null;
  recorderSubscription: (() => void) | null = null;
  recordLength = 0;
  readonly maxRecordLength = MAX_RECORD_LENGTH;
  /** The clip being recorded, from the press: shown on the talk button with its whole seconds. */
  readonly recording: Rx<boolean> = obs(false);
  readonly recordSeconds: Rx<number> = obs(0);
  vapPlaying = false;
  vapController: VapController | null = null;
  /** The movie gift playing over the page; its movie is cleared when it ends. */
  movieController: MovieAnimationController | null = null;
  moviePlaying = false;
  /** While an input method composes a word (Chinese input), nothing is sent. */
  composing = false;
  /** The first page is in. */
  loaded = false;
  /** Settles when the first page is in: what the page shows besides the messages waits for it. */
  readonly firstPage = resolvable();
  sendMessageEvent: Subscription | null = null;
  receiveMessageEvent: Subscription | null = null;
  chatEvent: Subscription | null = null;
  onlineEvent: Subscription | null = null;

  private readonly vsync: TickerProvider;
  private readonly makeRecorder: () => VoiceRecorder;
  private readonly pickImage: typeof showImagePicker;
  private loadingOlder: Promise<void> | null = null;
  private exhausted = false;
  private starting: Promise<boolean> | null = null;
  private stopping: Promise<void> | null = null;
  private gifts: Promise<void> = Promise.resolve();
  private itemsCache: { tick: number; items: ChatItem[] } | null = null;
  private textWatch: (() => void) | null = null;

  constructor(args: { user: User }, deps: ChatLogicDeps = {}) {
    super();
    this.fromUser = Get.find(UserLogic).user;
    this.toUser = args.user;
    this.socket = locator.get(SocketIO);
    this.fileManage = locator.get(FileManage);
    this.vsync = deps.vsync ?? new BrowserTickerProvider();
    this.makeRecorder = deps.recorder ?? (() => new VoiceRecorder());
    this.pickImage = deps.pickImage ?? showImagePicker;
  }

  createTicker(onTick: TickCallback): Ticker {
    return this.vsync.createTicker(onTick);
  }

  override onInit(): void {
    this.uid = this.fromUser.uid;
    this.tid = this.toUser.uid;
    this.session ??= new Session(this.fromUser, this.toUser);
    this.subscribeEvent();
    this.watchText();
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
    this.textWatch?.();
    this.textWatch = null;
    this.focusNode.unfocus();
    void this.releaseRecorder();
    this.movieController?.dispose();
    this.movieController = null;
  }

  /** The rows of the message list, oldest first; made again only after an update. */
  get items(): ChatItem[] {
    const tick = this.tick;
    if (this.itemsCache?.tick !== tick)
      this.itemsCache = { tick, items: chatItems(this.session.messageList) };
    return this.itemsCache.items;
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

  /**
   * Whether older messages may remain: the store's paging says so, and no older page has come back
   * empty (the last one was exactly full). Follows updates.
   */
  get hasMore(): boolean {
    void this.tick;
    return this.session.hasMore.value && !this.exhausted;
  }

  /**
   * The next older page, one load at a time. A page that came back empty (the last one was exactly
   * full) is not asked for again.
   */
  loadOlder(): Promise<void> {
    if (!this.session.hasMore.peek() || this.exhausted) return Promise.resolve();
    this.loadingOlder ??= (async () => {
      const before = this.session.messages.size;
      try {
        await this.session.loadMessage();
      } finally {
        this.loadingOlder = null;
      }
      if (this.session.messages.size === before) this.exhausted = true;
      this.update();
    })();
    return this.loadingOlder;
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

  /** Every change of the input text: the send button follows it. */
  private watchText(): void {
    this.textWatch = reaction(
      () => this.textController.value.value,
      (text) => (this.canSend.value = text.trim() !== '' && this.inputMode.peek() === 0),
    );
  }

  /** The field's own change: what the user typed. */
  onTextChanged(text: string): void {
    this.textController.text = text;
    this.typingController.add(text);
  }

  /** The keyboard came up (the field took the focus): the emoji panel closes. */
  onKeyboardVisible(): void {
    this.focusNode.hasFocus.value = true;
    if (this.emojiShowing.peek()) {
      this.emojiShowing.value = false;
      this.update();
    }
  }

  onInkWellTap(): void {
    this.inputMode.value = this.inputMode.peek() === 0 ? 1 : 0;
    this.canSend.value = this.textController.text !== '' && this.inputMode.peek() === 0;
    if (this.inputMode.peek() === 1) {
      this.focusNode.unfocus();
      this.emojiShowing.value = false;
      this.canSend.value = false;
    } else {
      this.focusNode.requestFocus();
    }
  }

  onInkWellTap2(): void {
    this.inputMode.value = 0;
    this.emojiShowing.value = !this.emojiShowing.peek();
    if (this.emojiShowing.peek()) this.focusNode.unfocus();
    else this.focusNode.requestFocus();
  }

  setEmojShowing(): void {
    this.emojiShowing.value = false;
  }

  onEmojiSelected(emoji: string): void {
    this.textController.text = this.textController.text + emoji;
  }

  onBackspacePressed(): void {
    const chars = graphemes(this.textController.text);
    chars.pop();
    this.textController.text = chars.join('');
  }

  /** The trimmed input text goes out and the field empties; a text of spaces only is not sent. */
  async sendText(): Promise<void> {
    if (this.composing) return;
    const text = this.textController.text.trim();
    if (text === '') return;
    this.textController.clear();
    this.canSend.value = false;
    await ChatHelper.sendTextMessage(this.toUser, text);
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
  async startRecord(): Promise<void> {
    const permission = microphonePermission();
    const status = await permission.status();
    if (status === 'granted') {
      await this.startRecordImpl();
      return;
    }
    if (status === 'permanentlyDenied') {
      const ok = await DialogHelper.showOkCancelDialog(MICROPHONE_SETTINGS);
      if (ok) {
        await permission.openAppSettings();
        await permission.status();
      }
      return;
    }
    const banner = DialogHelper.showPermissionDescription(
      MICROPHONE_TITLE,
      MICROPHONE_TEXT,
      createElement(MicIcon, { size: 28 }),
    );
    try {
      await permission.request();
    } finally {
      banner.close();
    }
  }

  /** Starts a clip; a release before it has started stops it as soon as it has. */
  startRecordImpl(): Promise<boolean> {
    if (this.recorder) return Promise.resolve(false);
    this.recordLength = 0;
    const recorder = this.makeRecorder();
    this.recorder = recorder;
    this.recording.value = true;
    this.starting = (async () => {
      try {
        await recorder.open();
        recorder.setSubscriptionDuration(100);
        this.recorderSubscription = recorder.onProgress((ms) => {
          if (this.recorder !== recorder) return;
          this.recordLength = Math.min(ms, this.maxRecordLength);
          this.recordSeconds.value = Math.trunc(this.recordLength / 1000);
          if (ms >= this.maxRecordLength) void this.stopRecord();
        });
        await VoiceManage.configAudioSession();
        await recorder.start({ toFile: voiceFileName });
        return true;
      } catch (e) {
        await this.releaseRecorder();
        if (e instanceof MicrophoneRefusedError) DialogHelper.showToast('无法使用麦克风，请在设置中允许');
        else DialogHelper.showToast('录音失败');
        return false;
      } finally {
        this.starting = null;
      }
    })();
    return this.starting;
  }

  /**
   * Ends the clip and sends it when long enough. The 60 s stop and the release of the button may
   * both come: the clip is stopped and sent once.
   */
  stopRecord(): Promise<void> {
    this.stopping ??= this.stopRecordImpl().finally(() => (this.stopping = null));
    return this.stopping;
  }

  private async stopRecordImpl(): Promise<void> {
    const recorder = this.recorder;
    if (!recorder) return;
    if (this.starting && !(await this.starting)) return;
    try {
      const voice = await recorder.stop();
      const length = this.recordLength;
      if (length < MIN_RECORD_LENGTH) DialogHelper.showToast(TOO_SHORT_TEXT);
      else if (voice) await this.sendFile('record', voice.path, Math.ceil(length / 1000));
    } finally {
      await this.releaseRecorder();
    }
  }

  private async releaseRecorder(): Promise<void> {
    const recorder = this.recorder;
    this.recorderSubscription?.();
    this.recorderSubscription = null;
    this.recorder = null;
    this.recordLength = 0;
    this.recording.value = false;
    this.recordSeconds.value = 0;
    await recorder?.close().catch(() => undefined);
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
    const play = () => (gift.isMovie ? this.playMovie(gift) : this.playMp4(gift));
    this.gifts = this.gifts.then(play, play).catch(() => undefined);
    return this.gifts;
  }

  /** An alpha-video gift: downloaded into the documents folder, then played full screen. */
  async playMp4(gift: Gift): Promise<void> {
    const files = this.fileManage;
    const path = `${files.documentDir}/${FileManage.safeName(lastSegment(gift.url))}`;
    try {
      await files.writeBytes(path, await httpGet().get(new URL(gift.url)));
    } catch {
      return;
    }
    if (this.isClosed) return;
    this.vapPlaying = true;
    this.update();
    try {
      const answer = await this.vapController?.playPath({ path });
      if (answer?.status === 'failure') {
        DialogHelper.showToast(answer.errorMsg ?? '礼物播放失败');
        if (!this.isClosed) Get.back();
      }
    } finally {
      this.vapPlaying = false;
      if (!this.isClosed) this.update();
    }
  }

  /** A movie gift: fetched and decoded, then played once over the page with the movie player. */
  async playMovie(gift: Gift): Promise<void> {
    let movie;
    try {
      movie = await MovieParser.decodeFromURL(gift.url);
    } catch {
      return;
    }
    if (this.isClosed) {
      movie.dispose();
      return;
    }
    const controller = (this.movieController ??= new MovieAnimationController(this));
    controller.videoItem = movie;
    this.moviePlaying = true;
    this.update();
    await controller.forward();
    if (this.movieController === controller) controller.videoItem = undefined;
    this.moviePlaying = false;
    if (!this.isClosed) this.update();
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
