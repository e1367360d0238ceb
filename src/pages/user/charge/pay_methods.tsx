/*
 * Renders the payment choice for any PurchaseLogic, so the top-up and VIP pages share it.
 */
import { PayType, payMethods } from '../../../models/pay_method';
import { ChatBubbleIcon, WalletIcon } from '../user_icons';
import type { PurchaseLogic } from './charge_logic';
import styles from './pay_methods.module.css';

/** The two payment methods side by side; the chosen one's icon in the method's own colour. */
export function PayMethods({ logic }: { logic: PurchaseLogic }) {
  return (
    <div className={styles.methods}>
      {payMethods.map((m) => {
        // Compared by identity: payMethod has to be one of the payMethods objects, as an equal
        // copy would leave both buttons unmarked.
        const on = m === logic.payMethod;
        // Every type other than wx falls to the wallet icon.
        const Icon = m.type === PayType.wx ? ChatBubbleIcon : WalletIcon;
        return (
          <button
            key={m.type.name}
            type="button"
            className={on ? `${styles.method} ${styles.on}` : styles.method}
            aria-pressed={on}
            onClick={() => logic.selectMethod(m)}
          >
            <Icon size={24} color={on ? m.color : 'var(--app-color-grey)'} />
            {m.title}
          </button>
        );
      })}
    </div>
  );
}
