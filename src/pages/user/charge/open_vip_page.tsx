/*
 * Draws the VIP page from one OpenVipLogic, shared by the offers, the payment methods and the
 * purchase button. Choosing an offer stores it in the logic, which lets the bottom bar call
 * openVip; the payment method may already be preselected when the page opens. The privilege tiles
 * are plain display and take no part in the order.
 */
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { PageBar } from '../page_bar';
import { ColumnPage } from '../../../common/column_page';
import type { IconProps } from '../../../common/typedefine';
import { Avatar } from '../../../common/user/avatar';
import { UserLogic } from '../../../models/user/user_logic';
import { definePage, useFind, usePut } from '../../../platform/get';
import { ChatBubbleIcon, CoinIcon, CrownIcon, DiamondIcon, VideocamIcon } from '../user_icons';
import styles from './open_vip_page.module.css';
import { ChargeRemark } from './charge_remark';
import { OpenVipLogic } from './open_vip_logic';
import { PayMethods } from './pay_methods';
import { PurchaseBar } from './purchase_bar';

/** One privilege tile. */
export interface VipItem {
  /**
   * The component itself, not an element, so the page decides the size and colour when it renders
   * the tile.
   */
  icon: ComponentType<IconProps>;
  title: string;
  subtitle: string;
}

/**
 * The titles serve as React keys on the page, so each must be different. The texts only describe
 * the privileges; changing one here changes no price or bonus.
 */
export const vipItems: readonly VipItem[] = [
  { icon: CrownIcon, title: 'VIP身份标识', subtitle: '人群中更醒目' },
  { icon: CoinIcon, title: '赠送金币', subtitle: '开会员送金币' },
  { icon: DiamondIcon, title: '每日签到', subtitle: '多领2金币' },
  { icon: ChatBubbleIcon, title: '文字免费', subtitle: '自由的聊天' },
  { icon: VideocamIcon, title: '音视频6折', subtitle: '真正的实惠' },
];

/**
 * Reads the user from the shared UserLogic, not from the page's logic, and observes it separately
 * from the offers.
 */
const Head = observer(function Head() {
  const user = useFind(UserLogic).user;
  return (
    <div className={styles.head}>
      <Avatar user={user} size={48} />
      <div>
        <div className={styles.nick}>{user.nick}</div>
        <div className={styles.sub}>尚未开通VIP-会员可尊享5特权</div>
      </div>
    </div>
  );
});

/** "VIP会员中心": the privileges, three fixed offers and the payment methods. */
export const OpenVipPage = definePage(
  '/OpenVipPage',
  observer(function OpenVipPage() {
    // No offer is chosen at first, so the button starts disabled; it needs a timeItem and no order
    // under way. Offers are keyed by month, so two of the same length would clash, and the chosen
    // one is matched by identity with the objects in timeItems. The "最实用" tag goes by place, index
    // 1, and so stays on the second offer if the list is reordered.
    const logic = usePut(OpenVipLogic, () => new OpenVipLogic());
    return (
      <ColumnPage className="open-vip-page" white>
        <PageBar title="VIP会员中心" />
        <div className={styles.body}>
          <Head />
          <div className={styles.privileges}>
            {vipItems.map(({ icon: Icon, title, subtitle }) => (
              <div key={title} className={styles.privilege}>
                <Icon size={22} color="var(--app-color-pink)" />
                <span className={styles.title}>{title}</span>
                <span className={styles.subtitle}>{subtitle}</span>
              </div>
            ))}
          </div>
          <div className={styles.divider} />
          <div className={styles.offers}>
            {logic.timeItems.map((item, i) => (
              <button
                key={item.month}
                type="button"
                className={item === logic.timeItem ? `${styles.offer} ${styles.chosen}` : styles.offer}
                aria-pressed={item === logic.timeItem}
                data-month={item.month}
                onClick={() => logic.select(item)}
              >
                <span className={styles.month}>{item.month}个月</span>
                <span className={styles.bonus}>多送{item.coins}金币</span>
                <span>¥{item.rmb}</span>
                {i === 1 && <span className={styles.tag}>最实用</span>}
              </button>
            ))}
          </div>
          <PayMethods logic={logic} />
          <ChargeRemark />
        </div>
        <PurchaseBar
          label="开通VIP会员"
          enabled={!!logic.timeItem && !logic.ordering}
          onTap={() => void logic.openVip()}
        />
      </ColumnPage>
    );
  }),
);
