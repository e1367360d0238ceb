import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { tokens } from '../../../common/theme/tokens';
import type { BaseChatLogic } from './base_chat_logic';
import type { ChatItem } from './chat_items';
import { ChatLoadingIndicator, ChatNoMoreIndicator, MessageRow } from './message_row';
import styles from './chat_message_list.module.css';

/** Within this distance of the newest message the list follows new ones down. */
export const STICK_TO_BOTTOM_PX = 100;
/** Older messages load once the top is this close. */
const LOAD_AHEAD_PX = 300;
const ROW = 52;
const TIME = 22;
const LINE = 24;
/** Wide characters on one line of a text bubble on a phone. */
const LINE_CHARS = 16;
const BUBBLE_HEIGHT: Record<string, number> = { image: 116, gift: 84 };

/** A row's height before it is measured: close guesses spare the list its corrections. */
export function estimateRowHeight(item: ChatItem): number {
  const m = item.message;
  let h = BUBBLE_HEIGHT[m.type] ?? ROW;
  if (m.type === 'text') h += (Math.max(1, Math.ceil(m.data.length / LINE_CHARS)) - 1) * LINE;
  return item.time === '' ? h : h + TIME;
}

export interface ChatMessageListProps {
  logic: BaseChatLogic;
  fromAvatar: ReactNode;
  toAvatar: ReactNode;
  /** Shown in place of the list while the conversation holds no message. */
  empty: ReactNode;
}

/**
 * The conversation's messages, newest at the bottom, drawn as they scroll into view. Older pages
 * load at the top without moving what the reader sees; new messages are followed only near the
 * bottom, otherwise a pill offers them; an own message always brings the list down.
 */
export const ChatMessageList = observer(function ChatMessageList(props: ChatMessageListProps) {
  const { logic, fromAvatar, toAvatar } = props;
  const items = logic.items;
  const hasMore = logic.hasMore;
  const user = logic.toUser;
  const scrollRef = useRef<HTMLDivElement>(null);
  const [unseen, setUnseen] = useState(0);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (i) => estimateRowHeight(items[i]),
    overscan: 3,
    getItemKey: (i) => items[i].key,
    // The row above the oldest message stands before the rows: never the one the list keeps in place.
    paddingStart: hasMore ? tokens.chatLoadingRow : tokens.chatNoMoreRow,
    anchorTo: 'end',
    followOnAppend: true,
    scrollEndThreshold: STICK_TO_BOTTOM_PX,
  });

  // The newest message: where the list opens, and what it follows.
  const newest = items.length > 0 ? items[items.length - 1] : null;
  const lastNewest = useRef<number | null>(null);
  const opened = useRef(false);
  /** The reader is at the newest message: a list area that shrinks keeps it in view. */
  const atEnd = useRef(true);
  useLayoutEffect(() => {
    const key = newest?.key ?? null;
    if (key === lastNewest.current) return;
    const before = lastNewest.current;
    lastNewest.current = key;
    if (newest === null) return;
    const nearEnd = virtualizer.getDistanceFromEnd() <= STICK_TO_BOTTOM_PX;
    if (!opened.current || newest.message.isSend || nearEnd) {
      opened.current = true;
      atEnd.current = true;
      virtualizer.scrollToEnd();
      setUnseen(0);
    } else if (before !== null && newest.key > before) {
      setUnseen((n) => n + 1);
    }
  }, [newest, virtualizer]);

  // The bubbles of a conversation just opened are painted first, the avatars beside them a frame
  // later: the text is what the reader looks for.
  const hasItems = items.length > 0;
  const [avatars, setAvatars] = useState(false);
  useEffect(() => {
    if (!hasItems || avatars) return;
    let id = requestAnimationFrame(() => (id = requestAnimationFrame(() => setAvatars(true))));
    return () => cancelAnimationFrame(id);
  }, [hasItems, avatars]);

  // The list's area shrinks as the card above fills in with the peer's posts and tags, or as the
  // keyboard or the emoji panel opens: the newest message stays wholly in view when it was.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el || !hasItems || typeof ResizeObserver === 'undefined') return;
    let height = el.clientHeight;
    const observer = new ResizeObserver(() => {
      if (el.clientHeight === height) return;
      height = el.clientHeight;
      if (atEnd.current) virtualizer.scrollToEnd();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [hasItems, virtualizer]);

  const rows = virtualizer.getVirtualItems();
  const topShown = rows.length > 0 && rows[0].index === 0;
  useEffect(() => {
    const el = scrollRef.current;
    if (!el || !topShown || !hasMore || !opened.current) return;
    // Scrolling pages by itself; a list still too short to scroll asks for more here.
    if (el.scrollHeight <= el.clientHeight + LOAD_AHEAD_PX) void logic.loadOlder();
  }, [topShown, hasMore, items.length, logic]);

  if (items.length === 0) return <div className={styles.empty}>{props.empty}</div>;
  return (
    <div className={styles.frame}>
      <div
        ref={scrollRef}
        className={`chat-list ${styles.scroller}`}
        data-count={items.length}
        onScroll={(e) => {
          const el = e.currentTarget;
          if (el.scrollTop < LOAD_AHEAD_PX && hasMore) void logic.loadOlder();
          atEnd.current = virtualizer.getDistanceFromEnd() <= STICK_TO_BOTTOM_PX;
          if (unseen > 0 && virtualizer.getDistanceFromEnd() <= STICK_TO_BOTTOM_PX) setUnseen(0);
        }}
      >
        <div className={styles.inner} style={{ height: virtualizer.getTotalSize() }}>
          <div className={styles.end}>{hasMore ? <ChatLoadingIndicator /> : <ChatNoMoreIndicator />}</div>
          {rows.map((row) => {
            const item = items[row.index];
            return (
              <div
                key={row.key}
                ref={virtualizer.measureElement}
                data-index={row.index}
                className={styles.row}
                style={{ transform: `translateY(${row.start}px)` }}
              >
                <MessageRow
                  logic={logic}
                  user={user}
                  message={item.message}
                  status={item.status}
                  face={item.face}
                  time={item.time}
                  fromAvatar={avatars ? fromAvatar : null}
                  toAvatar={avatars ? toAvatar : null}
                />
              </div>
            );
          })}
        </div>
      </div>
      {unseen > 0 && (
        <button
          type="button"
          className={`new-messages ${styles.pill}`}
          onClick={() => {
            virtualizer.scrollToEnd({ behavior: 'smooth' });
            setUnseen(0);
          }}
        >
          {unseen}条新消息
        </button>
      )}
    </div>
  );
});
