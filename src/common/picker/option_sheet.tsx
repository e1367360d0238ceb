import { useState } from 'react';
import { Get } from '../../platform/get';
import styles from './option_sheet.module.css';
import { PickerSheet } from './picker_sheet';

/** The row of `current` among `items` (the first equal text), or -1. */
export function selectedIndex(items: readonly string[], current: string): number {
  return items.indexOf(current);
}

/** A list of choices under "取消" and "确定"; the selected row shows in red. */
export function OptionSheet({ items, current }: { items: readonly string[]; current: string }) {
  const [index, setIndex] = useState(() => selectedIndex(items, current));
  return (
    <PickerSheet onCancel={() => Get.back()} onConfirm={() => Get.back(index)}>
      <ul className={styles.list} role="listbox">
        {items.map((text, i) => (
          <li
            key={i}
            role="option"
            aria-selected={i === index}
            className={i === index ? `${styles.row} ${styles.selected}` : styles.row}
            onClick={() => setIndex(i)}
          >
            {text}
          </li>
        ))}
      </ul>
    </PickerSheet>
  );
}

/** The dictionary sheet: the index of the chosen row (-1 when none is selected), or null. */
export async function showOptionSheet(items: readonly string[], current: string): Promise<number | null> {
  const result = await Get.bottomSheet<number>(() => <OptionSheet items={items} current={current} />, {
    name: '/optionSheet',
  });
  return typeof result === 'number' ? result : null;
}
