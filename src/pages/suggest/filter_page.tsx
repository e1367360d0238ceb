/*
 * Looks up users by id or nickname and shows the hits in a two-column paged list. Typing hands the
 * text to the logic and sends nothing; the icon button restarts the list, which then loads from
 * its first page with the trimmed text. Field and list share one FilterLogic, so neither passes
 * anything to the other directly.
 */
import { observer } from 'mobx-react-lite';
import { EmptyData } from '../../common/empty_data';
import { SearchIcon } from '../../common/feed_icons';
import { PagedListView } from '../../common/paged_list/paged_list_view';
import { tokens } from '../../common/theme/tokens';
import { definePage, usePut } from '../../platform/get';
import { FeedPageShell } from '../social/feed_page_shell';
import { FilterLogic } from './filter_logic';
import styles from './filter_page.module.css';
import { UserGridItem } from './user_grid_item';

/** "搜索": users by id or nickname, searched with the icon at the end of the field. */
export const FilterPage = definePage(
  '/FilterPage',
  observer(function FilterPage() {
    // The field below is uncontrolled: searchText is a plain field, so typing need not render the
    // page, and defaultValue merely fills in the text the logic already holds when the input
    // mounts.
    const logic = usePut(FilterLogic, () => new FilterLogic());
    return (
      <FeedPageShell className="filter-page" title="搜索">
        <div className={styles.field}>
          <input
            className={`filter-input ${styles.input}`}
            type="text"
            placeholder="请输入用户ID或昵称"
            maxLength={30}
            defaultValue={logic.searchText}
            onChange={(e) => logic.setSearchText(e.target.value)}
          />
          <button
            type="button"
            className={`filter-go ${styles.go}`}
            aria-label="搜索"
            onClick={() => logic.search()}
          >
            <SearchIcon />
          </button>
        </div>
        <div className={styles.list}>
          <PagedListView
            logic={logic}
            columns={2}
            itemKey={(u) => u.uid}
            renderItem={(u) => <UserGridItem user={u} tall />}
            estimateSize={tokens.searchRowHeight}
            fadeIn
            refreshable={false}
            empty={<EmptyData />}
          />
        </div>
      </FeedPageShell>
    );
  }),
);
