/*
 * Draws the tag picker as a grid of checkboxes over a LabelLogic built from the route's arguments.
 * A press goes to the controller, which flips the item and works out `changed` again, and that
 * value decides whether Save can be pressed.
 */
import { observer } from 'mobx-react-lite';
import { ColumnPage } from '../../../common/column_page';
import { SaveButton } from '../../../common/save_button';
import { definePage, useArguments, usePut } from '../../../platform/get';
import { PageBar } from '../page_bar';
import { LabelLogic } from './label_logic';
import styles from './label_page.module.css';

/** The tag picker: any number of the offered tags; Save returns them in the order offered. */
export const LabelPage = definePage(
  '/LabelPage',
  observer(function LabelPage() {
    const args = useArguments<unknown>();
    // An item's checked mark is a plain field. Checking a second tag leaves `changed` at true, so
    // the update() call in toggle is what announces that press.
    const logic = usePut(LabelLogic, () => new LabelLogic(args));
    return (
      <ColumnPage className="label-page" white>
        <PageBar
          title={logic.title}
          right={<SaveButton text="保存" onPressed={logic.changed.value ? () => logic.save() : null} />}
        />
        <div className={styles.grid}>
          {logic.list.map((item, i) => (
            <div
              key={i}
              role="checkbox"
              aria-checked={item.checked}
              className={item.checked ? `${styles.cell} ${styles.checked}` : styles.cell}
              // The tag turns as the finger touches it.
              onPointerDown={() => logic.toggle(item)}
            >
              {item.name}
            </div>
          ))}
        </div>
      </ColumnPage>
    );
  }),
);
