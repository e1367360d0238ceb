/*
 * Shows the coin history as a paged list whose rows are drawn by CoinDetailWidget. CoinDetailLogic
 * fetches the pages and numbers the records; the list asks it for more and turns each record into
 * a row.
 */
import { PageBar } from '../page_bar';
import { ColumnPage } from '../../../common/column_page';
import { PagedListView } from '../../../common/paged_list/paged_list_view';
import { definePage, usePut } from '../../../platform/get';
import type { CoinDetail } from './coin_detail';
import { CoinDetailLogic } from './coin_detail_logic';
import styles from './coin_detail_page.module.css';

/** One record with its ordinal over the whole list. */
export function CoinDetailWidget({ detail, ordinal }: { detail: CoinDetail; ordinal: number }) {
  // The minus sign is part of the number itself; the spent style only adds the look, and zero
  // counts as income.
  return (
    <div className={styles.row} data-ordinal={ordinal}>
      <span className={styles.ordinal}>{ordinal}、</span>
      <div className={styles.main}>
        <div className={styles.title}>{detail.title}</div>
        <div className={styles.time}>{detail.addtime}</div>
      </div>
      <div className={styles.side}>
        <div className={detail.coins < 0 ? `${styles.coins} ${styles.spent}` : styles.coins}>
          {detail.coins}金币
        </div>
        <div className={styles.memo}>{detail.memo}</div>
      </div>
    </div>
  );
}

/** "收支明细": the coin income and spending, newest first, pulled down to load again. */
export const CoinDetailPage = definePage('/CoinDetailPage', function CoinDetailPage() {
  // Rows are keyed by position, which stays unique across pages even when two records have the
  // same content. Positions start at 0 and the ordinals shown at 1, so the first record of the
  // second page, position 10, reads "11、".
  const logic = usePut(CoinDetailLogic, () => new CoinDetailLogic());
  return (
    <ColumnPage className="coin-detail-page" white>
      <PageBar title="收支明细" />
      <PagedListView
        logic={logic}
        className={styles.list}
        itemKey={(d) => d.position}
        renderItem={(d, i) => <CoinDetailWidget detail={d} ordinal={i + 1} />}
        estimateSize={60}
      />
    </ColumnPage>
  );
});
