import { useReducer, type CSSProperties, type ReactNode } from 'react';
import { Get } from '../../platform/get';
import type { PickerDataAdapter } from './picker_data_adapter';
import { PickerSheet } from './picker_sheet';
import { Wheel } from './wheel';
import styles from './picker.module.css';

export interface PickerOptions<T> {
  adapter: PickerDataAdapter<T>;
  /** Empty, or one row index per column; the wheels write into this very list. */
  selecteds?: number[];
  textStyle?: CSSProperties;
  /** Laid over `textStyle` for the selected row. */
  selectedTextStyle?: CSSProperties;
  cancelTextStyle?: CSSProperties;
  confirmTextStyle?: CSSProperties;
  /** Called after "确定" with the picker and its selection. */
  onConfirm?: (picker: Picker<T>, selecteds: number[]) => void;
}

let nextId = 1;

/**
 * A picker of linked columns in a bottom sheet: the first column lists the top of the adapter's tree,
 * each further column the children of the row selected before it.
 */
export class Picker<T = string> {
  static readonly columnHeight = 150;
  static readonly itemExtent = 28;

  readonly id = nextId++;
  readonly adapter: PickerDataAdapter<T>;
  /** The live selection: the wheels write into it, and it is the confirmed result. */
  readonly selecteds: number[];
  columns = 1;
  readonly textStyle?: CSSProperties;
  readonly selectedTextStyle?: CSSProperties;
  readonly cancelTextStyle?: CSSProperties;
  readonly confirmTextStyle?: CSSProperties;
  readonly onConfirm?: (picker: Picker<T>, selecteds: number[]) => void;
  readonly cancelText = '取消';
  readonly confirmText = '确定';
  /** The view while the sheet is open; cleared when a button closes it. */
  widget: ReactNode | null = null;

  constructor(options: PickerOptions<T>) {
    this.adapter = options.adapter;
    this.selecteds = options.selecteds ?? [];
    this.textStyle = options.textStyle;
    this.selectedTextStyle = options.selectedTextStyle;
    this.cancelTextStyle = options.cancelTextStyle;
    this.confirmTextStyle = options.confirmTextStyle;
    this.onConfirm = options.onConfirm;
  }

  /** Opens the sheet: the selection after "确定", null after "取消" or any other close. */
  async showModal(): Promise<number[] | null> {
    const result = await Get.bottomSheet<number[] | null>(() => this.widget ?? this.makePicker(), {
      name: '/picker',
    });
    return result ?? null;
  }

  /** Links the adapter, fills the selection and builds the view. */
  makePicker(): ReactNode {
    this.columns = this.adapter.getMaxLevel();
    this.adapter.picker = this;
    this.adapter.initSelects();
    // A shorter selection than there are columns starts the missing columns on their first row.
    while (this.selecteds.length < this.columns) this.selecteds.push(0);
    this.widget = <PickerWidget key={this.id} picker={this as Picker<unknown>} />;
    return this.widget;
  }

  doConfirm(): void {
    Get.back(this.selecteds);
    this.onConfirm?.(this, this.selecteds);
    this.widget = null;
  }

  doCancel(): void {
    Get.back(null);
    this.widget = null;
  }

  /** A wheel turned: column `column` now stands on `row`, and every later column on its first row. */
  select(column: number, row: number, rowCount: number): void {
    if (rowCount <= 0) return;
    this.selecteds[column] = row % rowCount;
    for (let later = column + 1; later < this.columns; later++) this.selecteds[later] = 0;
  }

  /** The values of the current selection (after a cancel too: where the wheels were left). */
  getSelectedValues(): T[] {
    return this.adapter.getSelectedValues();
  }
}

/** The sheet's content for one picker; a different picker gets a fresh view. */
export function PickerWidget({ picker }: { picker: Picker<unknown> }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { adapter, selecteds } = picker;

  const onSelected = (column: number, row: number, rowCount: number) => {
    picker.select(column, row, rowCount);
    redraw();
  };

  adapter.setColumn(-1);
  const wheels: ReactNode[] = [];
  if (adapter.length > 0) {
    for (let column = 0; column < picker.columns; column++) {
      adapter.setColumn(column - 1);
      const rowCount = adapter.length;
      wheels.push(
        <div key={column} className={styles.column}>
          <Wheel
            rowCount={rowCount}
            itemExtent={Picker.itemExtent}
            height={Picker.columnHeight}
            position={selecteds[column]}
            label={`第${column + 1}列`}
            onSelectedItemChanged={(row) => onSelected(column, row, rowCount)}
            renderRow={(index) => {
              adapter.setColumn(column - 1);
              const { text, selected } = adapter.buildItem(index % rowCount);
              const style = selected
                ? { ...picker.textStyle, ...picker.selectedTextStyle }
                : picker.textStyle;
              return (
                <span className={styles.text} style={style} data-selected={selected || undefined}>
                  {text}
                </span>
              );
            }}
          />
        </div>,
      );
    }
  }

  return (
    <PickerSheet
      cancelLabel={picker.cancelText}
      confirmLabel={picker.confirmText}
      cancelStyle={picker.cancelTextStyle}
      confirmStyle={picker.confirmTextStyle}
      onCancel={() => picker.doCancel()}
      onConfirm={() => picker.doConfirm()}
    >
      {wheels.length > 0 && <div className={styles.columns}>{wheels}</div>}
    </PickerSheet>
  );
}
