import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { tokens } from '../../../common/theme/tokens';
import type { User } from '../../../models/user/user';
import type { BaseChatLogic } from './base_chat_logic';
import type { ChatItem } from './chat_items';
import { ChatLoadingIndicator, ChatNoMoreIndicator, MessageRow } from './message_row';
import styles from './chat_message_list.module.css';

/** Within this distance of the newest message the list follows new ones down. */
export const STICK_TO_BOTTOM_PX = 100;
/**
 * Scrolling back, the next older page is asked for this far above the top of the view, so that it
 * is in before the reader gets there, even in a fling. Less than a page of the shortest rows: once
 * a page has come in above, the reader is past this line again.
 */
const LOAD_AHEAD_PX = 900;
/** Pages asked for at once ahead of a reader scrolling back: fewer, larger steps at the top. */
const AHEAD_PAGES = 3;
/** A list within this distance of the top asks for more whichever way it moves. */
const LOAD_AT_TOP_PX = 300;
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
  const { logic } = props;
  // The store's state is read here; the list below draws on plain props, so a scrolled frame
  // renders no observer but the rows that come into view.
  const items = logic.items;
  if (items.length === 0) return <div className={styles.empty}>{props.empty}</div>;
  return (
    <MessageList
      logic={logic}
      items={items}
      hasMore={logic.hasMore}
      user={logic.toUser}
      fromAvatar={props.fromAvatar}
      toAvatar={props.toAvatar}
    />
  );
});

/** How far the view's bottom is from the newest message, from the list's own figures (no layout read). */
function distanceFromEnd(v: Virtualizer<HTMLDivElement, Element>): number {
  return Math.max(0, v.getTotalSize() - (v.scrollRect?.height ?? 0) - (v.scrollOffset ?? 0));
}

interface MessageListProps {
  logic: BaseChatLogic;
  items: ChatItem[];
  hasMore: boolean;
  user: User;
  fromAvatar: ReactNode;
  toAvatar: ReactNode;
}

const MessageList = memo(function MessageList(props: MessageListProps) {
  const { logic, items, hasMore, user, fromAvatar, toAvatar } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  const [unseen, setUnseen] = useState(0);
  // Made again only with the rows: a new key function makes the list look for its anchor again.
  const getItemKey = useCallback((i: number) => items[i].key, [items]);
  const estimateSize = useCallback((i: number) => estimateRowHeight(items[i]), [items]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    overscan: 3,
    getItemKey,
    // The row above the oldest message stands before the rows: never the one the list keeps in place.
    paddingStart: hasMore ? tokens.chatLoadingRow : tokens.chatNoMoreRow,
    anchorTo: 'end',
    followOnAppend: true,
    // A scroll draws the rows it brings in after its frame, not inside its event: the rows kept
    // drawn beyond each edge cover what one frame scrolls.
    useFlushSync: false,
    scrollEndThreshold: STICK_TO_BOTTOM_PX,
  });

  // The newest message: where the list opens, and what it follows.
  const newest = items[items.length - 1];
  const lastNewest = useRef<number | null>(null);
  const opened = useRef(false);
  /** The reader is at the newest message: a list area that shrinks keeps it in view. */
  const atEnd = useRef(true);
  useLayoutEffect(() => {
    const key = newest.key;
    if (key === lastNewest.current) return;
    const before = lastNewest.current;
    lastNewest.current = key;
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
  const [avatars, setAvatars] = useState(false);
  useEffect(() => {
    if (avatars) return;
    let id = requestAnimationFrame(() => (id = requestAnimationFrame(() => setAvatars(true))));
    return () => cancelAnimationFrame(id);
  }, [avatars]);

  // The list's area shrinks as the card above fills in with the peer's posts and tags, or as the
  // keyboard or the emoji panel opens: the newest message stays wholly in view when it was.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let height = -1;
    const observer = new ResizeObserver(([entry]) => {
      const h = entry.contentRect.height;
      if (h === height) return;
      const first = height < 0;
      height = h;
      if (!first && atEnd.current) virtualizer.scrollToEnd();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [virtualizer]);

  // Where the reader is, after the list has taken in each scroll (its listener was added first):
  // from the list's own figures, so a scroll reads no layout.
  const state = useRef({ hasMore, unseen });
  state.current = { hasMore, unseen };
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    // Only the reader's own scrolling back pages ahead: the list's shift over a page it has just
    // put in above moves the other way.
    let last = virtualizer.scrollOffset ?? 0;
    const onScroll = () => {
      const nearEnd = distanceFromEnd(virtualizer) <= STICK_TO_BOTTOM_PX;
      atEnd.current = nearEnd;
      if (nearEnd && state.current.unseen > 0) setUnseen(0);
      const top = virtualizer.scrollOffset ?? 0;
      const back = top < last;
      last = top;
      if (!state.current.hasMore || !opened.current) return;
      if (top < LOAD_AT_TOP_PX) void logic.loadOlder();
      else if (back && top < LOAD_AHEAD_PX) void logic.loadOlder(AHEAD_PAGES);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [virtualizer, logic]);

  const rows = virtualizer.getVirtualItems();
  const topShown = rows.length > 0 && rows[0].index === 0;
  const totalSize = virtualizer.getTotalSize();
  useEffect(() => {
    if (!topShown || !hasMore || !opened.current) return;
    // Scrolling pages by itself; a list still too short to scroll asks for more here.
    if (totalSize <= (virtualizer.scrollRect?.height ?? 0) + LOAD_AT_TOP_PX) void logic.loadOlder();
  }, [topShown, hasMore, totalSize, items.length, logic, virtualizer]);

  return (
    <div className={styles.frame}>
      <div ref={scrollRef} className={`chat-list ${styles.scroller}`} data-count={items.length}>
        <div className={styles.inner} style={{ height: totalSize }}>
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
