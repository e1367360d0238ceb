/*
 * Draws one user's posts from a SocialLogic that it creates for its route. The logic loads the
 * list and leaves a position in `pendingScroll`; the page redraws, and its layout effect scrolls
 * to that position and clears it. Whether the posts are one's own decides the title, the add
 * button and the delete icons.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { SocialEmpty } from '../../common/empty_data';
import { AddIcon } from '../../common/feed_icons';
import { definePage, useArguments, usePut, useRoute } from '../../platform/get';
import { FeedPageShell } from './feed_page_shell';
import { SocialLogic, type SocialPageArgs } from './social_logic';
import styles from './social_page.module.css';
import { SocialWidget } from './social_widget';

/** "我的动态" or "<nickname>的动态": one user's posts; on one's own, the editor and deletion. */
export const SocialPage = definePage(
  '/SocialPage',
  observer(function SocialPage() {
    const args = useArguments<SocialPageArgs | undefined>();
    const route = useRoute();
    const logic = usePut(SocialLogic, () => new SocialLogic(args), { tag: `social-${route?.key ?? 0}` });
    const scroller = useRef<HTMLDivElement>(null);
    const own = logic.own;

    // With no dependency list this runs after every drawing, so a position waits until the list is
    // on the page; an empty list has no scroller and leaves it pending. Clearing it before
    // scrolling keeps later redraws from pulling the reader back.
    useLayoutEffect(() => {
      const at = logic.pendingScroll;
      if (at === null || !scroller.current) return;
      logic.pendingScroll = null;
      scroller.current.querySelector(`[data-index="${at}"]`)?.scrollIntoView({ block: 'start' });
    });

    return (
      <FeedPageShell
        className="social-page"
        title={own ? '我的动态' : `${logic.user.nickname.value}的动态`}
        right={
          own && (
            <button
              type="button"
              className={`social-add ${styles.add}`}
              aria-label="发布动态"
              onClick={() => void logic.edit()}
            >
              <AddIcon />
            </button>
          )
        }
      >
        {logic.list.length === 0 ? (
          <SocialEmpty onTap={() => void logic.edit()} />
        ) : (
          <div ref={scroller} className={styles.list}>
            {logic.list.map((s, i) => (
              <div key={s.sid} data-index={i}>
                <SocialWidget u={logic.user} s={s} canDelete={own} />
              </div>
            ))}
          </div>
        )}
      </FeedPageShell>
    );
  }),
);
