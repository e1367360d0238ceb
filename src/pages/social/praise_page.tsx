/*
 * Shows the users who praised the post named in the route arguments. The page creates a
 * PraiseLogic for that post, which loads by itself, and draws its list; the empty view therefore
 * also appears until the reply has arrived.
 */
import { observer } from 'mobx-react-lite';
import { EmptyData } from '../../common/empty_data';
import { Avatar } from '../../common/user/avatar';
import { definePage, useArguments, usePut, useRoute } from '../../platform/get';
import { FeedPageShell } from './feed_page_shell';
import { PraiseLogic } from './praise_logic';
import styles from './praise_page.module.css';
import { timeText } from './social_actions';

/** "点赞列表": the users who praised a post, each with when. */
export const PraisePage = definePage(
  '/PraisePage',
  observer(function PraisePage() {
    // Number also accepts a numeric string, so "12" becomes 12; missing arguments give NaN instead
    // of throwing.
    const sid = Number(useArguments<{ sid?: unknown } | undefined>()?.sid);
    const route = useRoute();
    // The route key in the tag gives each opened praise page its own controller, so two pages for
    // different posts do not share one list. Without a route the tag is praise-0.
    const logic = usePut(PraiseLogic, () => new PraiseLogic(sid), { tag: `praise-${route?.key ?? 0}` });
    return (
      <FeedPageShell className="praise-page" title="点赞列表" white>
        {logic.praiseList.length === 0 ? (
          <EmptyData />
        ) : (
          <ul className={styles.list}>
            {logic.praiseList.map(({ user, addtime }) => (
              <li key={user.uid} className={styles.row} data-uid={user.uid}>
                <Avatar user={user} option="view" />
                <div className={styles.text}>
                  <div className={styles.title}>
                    {user.nickname.value} {user.age}岁 {user.location.city}
                  </div>
                  <div className={styles.sub}>{user.declaration.value}</div>
                </div>
                <span className={styles.time}>{timeText(addtime)}</span>
              </li>
            ))}
          </ul>
        )}
      </FeedPageShell>
    );
  }),
);
