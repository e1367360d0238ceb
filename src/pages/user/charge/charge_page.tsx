/*
 * Draws the top-up page around one ChargeLogic, which the package grid, the payment methods and
 * the purchase button share. A tap on a tile hands the package to the logic's select, and the
 * bottom bar then starts charge for it. The balance comes from UserLogic instead, so it follows
 * the signed-in user and not this page's state.
 */
import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { PageBar } from '../page_bar';
import { ColumnPage } from '../../../common/column_page';
import { openNamed } from '../../../common/open_named';
import { UserLogic } from '../../../models/user/user_logic';
import { definePage, useFind, usePut } from '../../../platform/get';
import { DiamondIcon } from '../user_icons';
import { ChargeLogic } from './charge_logic';
import styles from './charge_page.module.css';
import { ChargeRemark } from './charge_remark';
import { PayMethods } from './pay_methods';
import { PurchaseBar } from './purchase_bar';

/**
 * An observer of its own, so the coins observable is read here and a new balance redraws this line
 * without the page having to read it.
 */
const Balance = observer(function Balance() {
  const coins = useFind(UserLogic).user.coins.value;
  return (
    <div className={styles.head}>
      我的金币：<b data-coins={coins}>{coins}</b>
    </div>
  );
});

function Items({ logic }: { logic: ChargeLogic }) {
  // An empty list has two meanings, told apart by loaded: still false shows the spinner, true
  // shows the failure text. A load that ends with no packages therefore reads as a failure too.
  if (logic.chargeItems.length === 0) {
    return (
      <div className={styles.none}>
        {logic.loaded ? (
          '获取充值信息失败!'
        ) : (
          <span role="status" aria-label="加载中">
            <SpinLoading color="primary" />
          </span>
        )}
      </div>
    );
  }
  // The chosen tile is found by object identity, so two packages of the same price stay distinct
  // and at most the tapped one is marked. The badge hangs on the price alone and changes neither
  // the coins shown nor what is selected.
  return (
    <>
      <div className={styles.caption}>请选择充值的金币：</div>
      <div className={styles.grid}>
        {logic.chargeItems.map((item, i) => (
          <button
            key={i}
            type="button"
            className={item === logic.chargeItem ? `${styles.tile} ${styles.chosen}` : styles.tile}
            aria-pressed={item === logic.chargeItem}
            data-rmb={item.rmb}
            onClick={() => logic.select(item)}
          >
            <span className={styles.coins}>
              {item.coins}
              <DiamondIcon size={14} color="var(--app-color-pink)" />
            </span>
            <span className={styles.price}>¥{item.rmb}</span>
            {item.rmb === 99 && <span className={styles.badge}>多送99金币</span>}
          </button>
        ))}
      </div>
    </>
  );
}

/** "充值": the server's packages and the two payment methods; the server credits what is paid. */
export const ChargePage = definePage(
  '/ChargePage',
  observer(function ChargePage() {
    const logic = usePut(ChargeLogic, () => new ChargeLogic());
    return (
      <ColumnPage className="charge-page" white>
        <PageBar
          title="充值"
          right={
            <button type="button" className={styles.detail} onClick={() => void openNamed('/CoinDetailPage')}>
              收支明细
            </button>
          }
        />
        <div className={styles.body}>
          <Balance />
          <Items logic={logic} />
          <PayMethods logic={logic} />
          <ChargeRemark />
        </div>
        <PurchaseBar
          label="立即充值"
          enabled={!!logic.chargeItem && !logic.ordering}
          onTap={() => void logic.charge()}
        />
      </ColumnPage>
    );
  }),
);
