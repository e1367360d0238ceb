/*
 * Draws the bubble for one chat message, on the own side or the peer's. The two build functions at
 * the end are the way in: each switches on the message type and hands over to a component for that
 * type. Those components share the status mark, the tail shape, the colour roles and the
 * long-press menu. Some are wrapped in `observer`, which also skips a redraw while the props are
 * unchanged, so they take a `face` value to signal a change inside the same message object. Taps
 * lead outward to the image view, the voice player, a new call or a gift replay.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { CachedProgressImage } from '../../../common/cached_progress_image';
import {
  ErrorOutlineIcon,
  GiftIcon,
  PhoneCallIcon,
  VideocamOutlinedIcon,
} from '../../../common/chat/chat_icons';
import { ImageFile } from '../../../common/image_file';
import { ImageView } from '../../../common/image_view';
import { BoxFit } from '../../../common/movieplayer/box_fit';
import { PopMenuUtil, type ChatMenuItem } from '../../../common/pop_menu_util';
import { useLongPress, type PressPoint } from '../../../common/use_long_press';
import { VoicePlayer } from '../../../common/voice/voice_player';
import type { Gift } from '../../../models/gift';
import { GiftManage } from '../../../models/gift_manage';
import { callOutcomeText, MessageState, type BaseMessage } from '../../../models/message/base_message';
import { MessageHelper } from '../../../models/message/message_helper';
import type { User } from '../../../models/user/user';
import { Get } from '../../../platform/get';
import { clipboard } from '../../../platform/clipboard/clipboard';
import { FormatUtil } from '../../../utils/format_util';
import type { BaseChatLogic } from './base_chat_logic';
import { startCall } from './call_start';
import { faceOf } from './chat_items';
import styles from './message_bubbles.module.css';

/** The colour set of a bubble: own messages "send", a VIP peer's "vip", any other peer's "receive". */
export type BubbleRole = 'send' | 'receive' | 'vip';

export function bubbleRole(send: boolean, peerIsVip: boolean): BubbleRole {
  // Own messages are decided first, so the peer's VIP state never colours them: (true, true) gives
  // "send", (false, true) gives "vip".
  if (send) return 'send';
  return peerIsVip ? 'vip' : 'receive';
}

/**
 * Typed as a full record, so a role added to `BubbleRole` does not compile until it has a class
 * here.
 */
const roleClass: Record<BubbleRole, string> = {
  send: styles.send,
  receive: styles.receive,
  vip: styles.vip,
};

/** The text of a call record: its length once it ran, else the way it ended. */
export function callRecordText(message: BaseMessage): string {
  // A null or zero length counts as a call that never ran. A length of 75 goes to the formatter; 0
  // falls through to the outcome text. There `||` also catches an empty outcome, and the raw data
  // is shown instead.
  if (message.len !== null && message.len >= 1) return '通话时长 ' + FormatUtil.formatSeconds(message.len);
  return callOutcomeText(message.data) || message.data;
}

/** What stands before an own bubble: sending, failed, or "已送达" / "已读". */
export function StatusMark({ message, gift = false }: { message: BaseMessage; gift?: boolean }) {
  // Sending and failed have marks of their own; every other status shows the message's own status
  // text, which is also exposed in `data-mark`.
  switch (message.status) {
    case MessageState.sending:
      return <span className={styles.pending} data-mark="sending" aria-label="发送中" />;
    case MessageState.failed:
      // A failed gift gets an empty span in place of the error icon, so the row still has an
      // element before the gift.
      if (gift) return <span className={styles.statusText} data-mark="" />;
      return (
        <span className={styles.failed} data-mark="failed" aria-label="发送失败">
          <ErrorOutlineIcon size={18} />
        </span>
      );
    default:
      return (
        <span className={styles.statusText} data-mark={message.statusText}>
          {message.statusText}
        </span>
      );
  }
}

/**
 * The little triangle at a bubble's corner, 14 from its top: the path (0, 0), (-4, 0), (-4, 8),
 * (1, 0) in the bubble's colour; `mirrored` (left to right) on the peer's side, always white there.
 */
export function CustomShape({ role, mirrored = false }: { role: BubbleRole; mirrored?: boolean }) {
  // On the peer's side the role is not consulted at all, so a VIP peer's tail has the same fill as
  // any other peer's. The view box below starts at x = -4 because the path runs from -4 to 1,
  // which makes the 5 by 8 size.
  const fill = mirrored ? styles.tailReceive : role === 'send' ? styles.tailSend : styles.tailReceive;
  return (
    <svg
      className={`${styles.tail} ${mirrored ? styles.tailLeft : styles.tailRight} ${fill}`}
      width="5"
      height="8"
      viewBox="-4 0 5 8"
      aria-hidden="true"
    >
      <path d="M0 0 L-4 0 L-4 8 L1 0 Z" />
    </svg>
  );
}

/** The menu of a long press; "删除" takes the message out of the conversation. */
function useMessageMenu(logic: BaseChatLogic, message: BaseMessage, withCopy: boolean) {
  // A hook, so components must call it unconditionally at their top level and spread the result on
  // the element that is to react. The point of the press places the menu.
  return useLongPress((at: PressPoint) => {
    // Checked when the press happens, not when the bubble is drawn, so it goes by the state the
    // message has at that moment. Other messages get no menu.
    if (!message.isNormal) return;
    const items: ChatMenuItem<BaseMessage>[] = [];
    // Copying puts `data` on the clipboard as it is. Text bubbles ask for it; images pass false,
    // since their `data` is the picture's path.
    if (withCopy) items.push({ text: '复制', callback: () => void clipboard().setText(message.data) });
    items.push({ text: '删除', callback: () => void logic.deleteMessage(message) });
    void PopMenuUtil.showPopupMenu({ globalPosition: at }, items);
  });
}

/**
 * The corner class name is put together from the role at run time, so the style sheet must keep
 * `corner_send`, `corner_receive` and `corner_vip` under exactly these names.
 */
function TextBubble({ role, text }: { role: BubbleRole; text: string }) {
  return (
    <div
      className={`${styles.bubble} ${styles.text} ${roleClass[role]} ${styles[`corner_${role}`]}`}
      data-body={text}
    >
      {text}
    </div>
  );
}

/**
 * Without `observer` there is no check on unchanged props: this draws whenever its caller does and
 * reads the status afresh, so it needs no `face`.
 */
export function SendText({ logic, message }: { logic: BaseChatLogic; message: BaseMessage }) {
  const press = useMessageMenu(logic, message, true);
  return (
    <div className={`${styles.line} ${styles.end}`} {...press}>
      <StatusMark message={message} />
      <div className={styles.withTail}>
        <TextBubble role="send" text={message.data} />
        <CustomShape role="send" />
      </div>
    </div>
  );
}

export const ReceText = observer(function ReceText(props: {
  logic: BaseChatLogic;
  user: User;
  message: BaseMessage;
  /**
   * Not read in the body. The message object can stay the same while its content changes, and then
   * only a different value here gets past the props check of `observer`.
   */
  face?: string;
}) {
  const { logic, user, message } = props;
  const press = useMessageMenu(logic, message, true);
  // The press handlers sit on the whole line, so a long press beside the bubble opens the menu
  // too.
  return (
    <div className={styles.line} {...press}>
      <div className={styles.withTail}>
        <CustomShape role="receive" mirrored />
        <TextBubble role={bubbleRole(false, user.isvip.value)} text={message.data} />
      </div>
      <span className={styles.farGap} />
    </div>
  );
});

/**
 * Shared by both sides. The thumbnail and the full view load from the same `data`, and the
 * long-press handlers share the button with the tap.
 */
function ChatImage({ logic, message }: { logic: BaseChatLogic; message: BaseMessage }) {
  const press = useMessageMenu(logic, message, false);
  return (
    <button
      type="button"
      className={styles.image}
      aria-label="查看图片"
      onClick={() => void Get.to(<ImageView url={message.data} />, { routeName: ImageView.routeName })}
      {...press}
    >
      <ImageFile path={message.data} width={100} fit={BoxFit.fitHeight} />
    </button>
  );
}

export function SendImage({ logic, message }: { logic: BaseChatLogic; message: BaseMessage }) {
  return (
    <div className={`${styles.line} ${styles.end} ${styles.imageLine}`}>
      <StatusMark message={message} />
      <ChatImage logic={logic} message={message} />
    </div>
  );
}

export function ReceImage({ logic, message }: { logic: BaseChatLogic; message: BaseMessage }) {
  return (
    <div className={`${styles.line} ${styles.imageLine}`}>
      <ChatImage logic={logic} message={message} />
    </div>
  );
}

/**
 * Takes no `logic` and attaches no long-press menu, unlike text and images. A message without a
 * length is shown as 0 seconds.
 */
export const SendRecord = observer(function SendRecord({
  user,
  message,
}: {
  user: User;
  message: BaseMessage;
  /** What is shown of the message: a change draws the bubble again (the message may change in place). */
  face?: string;
}) {
  return (
    <div className={`${styles.line} ${styles.end}`}>
      <StatusMark message={message} />
      <div className={styles.withTail} data-body={`${message.len ?? 0}″`}>
        <VoicePlayer
          url={message.data}
          seconds={message.len ?? 0}
          isSend
          read={message.status === MessageState.read}
          isVip={user.isvip.value}
        />
        <CustomShape role="send" />
      </div>
    </div>
  );
});

/**
 * The counterpart for received voice messages: a tap on the player also sends the acknowledgement
 * for this message, without waiting for its result.
 */
export const ReceRecord = observer(function ReceRecord({
  user,
  message,
}: {
  user: User;
  message: BaseMessage;
  /** What is shown of the message: a change draws the bubble again (the message may change in place). */
  face?: string;
}) {
  return (
    <div className={styles.line} data-body={`${message.len ?? 0}″`}>
      <VoicePlayer
        url={message.data}
        seconds={message.len ?? 0}
        isSend={false}
        read={message.status === MessageState.read}
        isVip={user.isvip.value}
        onTap={() => void MessageHelper.sendMessageAck(message)}
      />
    </div>
  );
});

/** A gift: its name above its picture; a name the catalogue lacks shows with a plain gift icon. */
export function ShowGift({ message, onTap }: { message: BaseMessage; onTap: (gift: Gift) => void }) {
  // Looked up by name on each draw, because the message carries only the gift's name. When the
  // name is not found, `onTap` is not called, so the tap does nothing at all.
  const gift = GiftManage.getGiftByName(message.data);
  const column = (
    <div className={styles.gift}>
      <span className={styles.giftName} data-body={message.data}>
        {message.data}
      </span>
      <button
        type="button"
        className={styles.giftPicture}
        aria-label={`礼物${message.data}`}
        onClick={() => gift && onTap(gift)}
      >
        {gift ? (
          <CachedProgressImage url={gift.image} fit={BoxFit.contain} width={48} height={48} alt={gift.name} />
        ) : (
          <GiftIcon size={40} />
        )}
      </button>
    </div>
  );
  // Only own gifts have a delivery mark; a received one is the bare column.
  if (!message.isSend) return <div className={styles.line}>{column}</div>;
  return (
    <div className={`${styles.line} ${styles.end}`}>
      <StatusMark message={message} gift />
      {column}
    </div>
  );
}

/** A voice or video call record; a tap calls the peer again the same way. */
export const MessageChat = observer(function MessageChat({
  user,
  message,
}: {
  user: User;
  message: BaseMessage;
  /** What is shown of the message: a change draws the bubble again (the message may change in place). */
  face?: string;
}) {
  const send = message.isSend;
  // Decides the button's colour only. The tail is drawn for own records alone, and there the role
  // is "send" anyway.
  const role = bubbleRole(send, user.isvip.value);
  // Everything but "voice" gets the camera icon, and the tap below splits the same way, so icon
  // and redial agree. The builders pass only "voice" and "video" here.
  const icon = (
    <span className={styles.callIcon}>
      {message.type === 'voice' ? <PhoneCallIcon size={16} /> : <VideocamOutlinedIcon size={16} />}
    </span>
  );
  const text = (
    <span className={styles.callText} data-body={callRecordText(message)}>
      {callRecordText(message)}
    </span>
  );
  // The icon and text swap places by side: own records read text then icon, received ones icon
  // then text.
  return (
    <div className={send ? `${styles.line} ${styles.end}` : styles.line}>
      <div className={styles.withTail}>
        <button
          type="button"
          className={`${styles.call} ${roleClass[role]}`}
          data-call={message.type}
          onClick={() => void startCall(user, message.type === 'voice' ? 'voice' : 'video')}
        >
          {send ? text : icon}
          {send ? icon : text}
        </button>
        {send && <CustomShape role="send" />}
      </div>
    </div>
  );
});

/**
 * The bubble of an own message, by its type; an unknown type shows an empty box. Gifts replay on a
 * tap.
 */
export function buildSendMessage(
  logic: BaseChatLogic,
  user: User,
  message: BaseMessage,
  face = faceOf(message),
): ReactNode {
  // `face` goes only to the components wrapped in `observer`; the others are drawn again with
  // their caller. A new type needs a case here and in `buildReceivedMessage`, or it ends as the
  // empty box.
  switch (message.type) {
    case 'text':
      return <SendText logic={logic} message={message} />;
    case 'image':
      return <SendImage logic={logic} message={message} />;
    case 'record':
      return <SendRecord user={user} message={message} face={face} />;
    case 'voice':
    case 'video':
      return <MessageChat user={user} message={message} face={face} />;
    case 'gift':
      return <ShowGift message={message} onTap={(gift) => void logic.playGift(gift)} />;
    default:
      return <div className={styles.emptyBox} />;
  }
}

/** The bubble of a received message; a tapped gift replays and is then read. */
export function buildReceivedMessage(
  logic: BaseChatLogic,
  user: User,
  message: BaseMessage,
  face = faceOf(message),
): ReactNode {
  switch (message.type) {
    case 'text':
      return <ReceText logic={logic} user={user} message={message} face={face} />;
    case 'image':
      return <ReceImage logic={logic} message={message} />;
    case 'record':
      return <ReceRecord user={user} message={message} face={face} />;
    case 'voice':
    case 'video':
      return <MessageChat user={user} message={message} face={face} />;
    case 'gift':
      return (
        <ShowGift
          message={message}
          onTap={(gift) => {
            // Neither call is awaited, so the acknowledgement does not wait for the animation to
            // end. Own gifts replay without sending one.
            void logic.playGift(gift);
            void MessageHelper.sendMessageAck(message);
          }}
        />
      );
    default:
      return <div className={styles.emptyBox} />;
  }
}
