import { observer } from 'mobx-react-lite';
import { errorText, type PagedLogic } from './paged_list/paging_controller';
import styles from './paged_list_view_error.module.css';

/** Shown in place of a paged list whose first page failed; the retry loads the list from its start. */
export const PagedListViewError = observer(function PagedListViewError<T>({
  logic,
}: {
  logic: PagedLogic<T>;
}) {
  const paging = logic.pagingController;
  return (
    <div className={styles.column} role="alert">
      <div className={styles.message}>系统错误:{errorText(paging.error)}</div>
      <button type="button" className={styles.retry} onClick={() => paging.refresh()}>
        点击重试
      </button>
    </div>
  );
});
