/*
 * Shows the intimacy lists under a row of tab buttons, both driven by the TabController of one
 * IntimateLogic. A tap calls animateTo; the changed index then marks the button, moves the view
 * and lets the logic refresh that tab's list.
 */
import { observer } from 'mobx-react-lite';
import { KeepAliveWrapper } from '../../../common/keep_alive_wrapper';
import { TabBarView } from '../../../common/tab_bar_view';
import { usePut } from '../../../platform/get';
import { ConcernListView, FansListView, FriendListView, IntimateListView } from './intimate_list_view';
import { IntimateLogic } from './intimate_logic';
import styles from './intimate_page.module.css';

/**
 * Matched to logic.items by position, so the order must be that of intimateTabs: index 2 pairs
 * "我喜欢的" with ConcernListView. A tab added there needs a view here.
 */
const views = [IntimateListView, FriendListView, ConcernListView, FansListView];

const Tabs = observer(function Tabs({ logic }: { logic: IntimateLogic }) {
  // Read inside the observer, so the selected mark follows the controller.
  const index = logic.tabController.index;
  return (
    <div className={styles.tabs} role="tablist">
      {logic.items.map((item, i) => (
        <button
          key={item.tag}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={i === index ? `${styles.tab} ${styles.selected}` : styles.tab}
          onClick={() => logic.tabController.animateTo(i)}
        >
          {item.title}
        </button>
      ))}
    </div>
  );
});

/** The "亲密" tab: intimate users, friends, whom I like and who like me, each list kept once shown. */
export function IntimatePage() {
  const logic = usePut(IntimateLogic, () => new IntimateLogic());
  return (
    <div className={`intimate-page ${styles.page}`}>
      <Tabs logic={logic} />
      <TabBarView controller={logic.tabController} swipeable={false}>
        {logic.items.map((item, i) => {
          // The capital letter matters: JSX would take a lowercase name for an HTML tag.
          const View = views[i];
          return (
            <KeepAliveWrapper key={item.tag}>
              <View item={item} />
            </KeepAliveWrapper>
          );
        })}
      </TabBarView>
    </div>
  );
}
