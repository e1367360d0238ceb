/*
 * Shows a post with its remarks in a scrolling part and keeps the input line below it. The post
 * and its author arrive as route arguments and go into one `RemarkLogic`, which all parts of the
 * page share. Typing and sending go from the input line to the logic, and the page draws the list
 * the logic has loaded.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { SendIcon } from '../../common/feed_icons';
import type { Social } from '../../models/social/social';
import type { User } from '../../models/user/user';
import { definePage, useArguments, usePut, useRoute } from '../../platform/get';
import { FeedPageShell } from './feed_page_shell';
import { MAX_REMARK, RemarkLogic } from './remark_logic';
import styles from './remark_page.module.css';
import { RemarkWidget } from './remark_widget';
import { SocialWidget } from './social_widget';

/**
 * The page does not read `logic.text` itself, so a keystroke redraws this line without the post
 * and its remarks.
 */
const RemarkInput = observer(function RemarkInput({ logic }: { logic: RemarkLogic }) {
  const input = useRef<HTMLInputElement>(null);
  // The ref is read when `blur` is called, not when it is set, so a call after the input has gone
  // does nothing.
  useEffect(() => {
    logic.blur = () => input.current?.blur();
  }, [logic]);
  // The two ways of sending differ on blanks: the button trims, so "   " becomes `''` and `send`
  // drops it, while Enter passes the blanks on to the server.
  return (
    <div className={styles.inputLine}>
      <input
        ref={input}
        className={`remark-input ${styles.input}`}
        maxLength={MAX_REMARK}
        enterKeyHint="send"
        placeholder="请发表您善意的评论"
        value={logic.text.value}
        onChange={(e) => logic.setText(e.target.value)}
        onKeyDown={(e) => {
          // The keyboard's send action passes the line as typed; never while a word is being composed.
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) void logic.send(logic.text.value);
        }}
      />
      <button
        type="button"
        className={`remark-send ${styles.send}`}
        aria-label="发送"
        onClick={() => void logic.send(logic.text.value.trim())}
      >
        <SendIcon size={24} />
      </button>
    </div>
  );
});

/** "动态评论": the post, its remarks, and the line to add one. */
export const RemarkPage = definePage(
  '/RemarkPage',
  observer(function RemarkPage() {
    const args = useArguments<{ user: User; social: Social }>();
    const route = useRoute();
    // The tag carries the route's key, so remark pages with different keys ask for separate logics
    // and do not share a list or a half-typed line. Without a route it is `remark-0`.
    const logic = usePut(RemarkLogic, () => new RemarkLogic(args.user, args.social), {
      tag: `remark-${route?.key ?? 0}`,
    });
    return (
      <FeedPageShell className="remark-page" title="动态评论" white>
        <div className={styles.scroll}>
          <SocialWidget u={logic.u} s={logic.s} />
          <div className={styles.remarks}>
            <RemarkWidget list={logic.list} />
          </div>
        </div>
        <RemarkInput logic={logic} />
      </FeedPageShell>
    );
  }),
);
