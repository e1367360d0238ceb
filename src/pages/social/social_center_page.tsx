/*
 * Puts the two feeds behind a tab bar, with a button over them that opens the post editor. The bar
 * and the sliding view share the one `TabController` of the logic, so a tap on a tab and a move of
 * the view act on the same index. The logic watches that index and reloads the feed that has come
 * into view.
 */
import { observer } from 'mobx-react-lite';
import { KeepAliveWrapper } from '../../common/keep_alive_wrapper';
import { MyTabBar } from '../../common/my_tab_bar';
import { TabBarView } from '../../common/tab_bar_view';
import { Get, usePut } from '../../platform/get';
import { AllSocialPage } from './all_social_page';
import { ConcernSocialPage } from './concern_social_page';
import { SocialCenterLogic } from './social_center_logic';
import styles from './social_center_page.module.css';

/**
 * Created once for the module, so the elements stay the same from one render of the page to the
 * next. Their order must match `tabs` and the index test in `reload`: 0 is every post, 1 the liked
 * users' posts.
 */
const lists = [
  <KeepAliveWrapper key="all">
    <AllSocialPage />
  </KeepAliveWrapper>,
  <KeepAliveWrapper key="concern">
    <ConcernSocialPage />
  </KeepAliveWrapper>,
];

/** The feed tab ("动态"): every post and the posts of the users liked, and the button to post. */
export const SocialCenterPage = observer(function SocialCenterPage() {
  const logic = usePut(SocialCenterLogic, () => new SocialCenterLogic());
  return (
    <div className={`social-center-page ${styles.page}`}>
      <div className={styles.bar}>
        <MyTabBar controller={logic.tabController} tabs={logic.tabs} />
      </div>
      <div className={styles.lists}>
        <TabBarView controller={logic.tabController}>{lists}</TabBarView>
      </div>
      <button
        type="button"
        className={`social-post-button ${styles.fab}`}
        aria-label="发动态"
        onClick={() => void Get.toNamed('/SocialEditPage')}
      >
        <span className={styles.big}>发</span>
        <span className={styles.small}>
          <span>动</span>
          <span>态</span>
        </span>
      </button>
    </div>
  );
});
