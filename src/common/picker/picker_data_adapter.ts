/** One node of the tree a picker shows: its value and, unless it is a leaf, its children. */
export class PickerItem<T> {
  constructor(
    public value: T,
    public children?: PickerItem<T>[],
  ) {}
}

/** What the adapter needs of the picker it serves. */
export interface PickerSelection {
  readonly selecteds: number[];
}

/** How plain data elements are recognised as values; text values also take numbers and the like. */
export interface PickerValueType<T> {
  is(element: unknown): element is T;
  /** Set for text values: turns any other element that is not a list into a leaf's value. */
  fromOther?: (element: unknown) => T;
}

export const textValues: PickerValueType<string> = Object.freeze({
  is: (e: unknown): e is string => typeof e === 'string',
  fromOther: (e: unknown) => String(e),
});

/** Base of the adapters: the picker it serves (linked by the picker) and the selection as text. */
export abstract class PickerAdapter<T> {
  picker?: PickerSelection;

  abstract getSelectedValues(): T[];

  /** The selected values as a list text: "[A, B]". */
  getText(): string {
    return `[${this.getSelectedValues().map(String).join(', ')}]`;
  }

  /** A row's text: the value written as text. */
  makeText(value: T): string {
    return String(value);
  }

  toString(): string {
    return this.getText();
  }
}

function isMap(e: unknown): e is Map<unknown, unknown> | Record<string, unknown> {
  return e instanceof Map || (typeof e === 'object' && e !== null && !Array.isArray(e));
}

function entriesOf(e: Map<unknown, unknown> | Record<string, unknown>): [unknown, unknown][] {
  return e instanceof Map ? [...e.entries()] : Object.entries(e);
}

/**
 * The tree adapter: plain data (values, maps of value → list, nested as deep as wanted) becomes a tree
 * of items; each column lists the children of the row selected in the column before it.
 */
export class PickerDataAdapter<T = string> extends PickerAdapter<T> {
  readonly data: PickerItem<T>[] = [];
  /** The rows of the column last prepared by `setColumn`; undefined when the selection runs out first. */
  private currentList: PickerItem<T>[] | undefined;
  private currentColumn = -1;
  /** The selection entries the current list was reached by. */
  private currentPath: number[] = [];
  private maxLevel = -1;

  constructor(
    pickerData: readonly unknown[],
    private readonly valueType: PickerValueType<T> = textValues as unknown as PickerValueType<T>,
  ) {
    super();
    this.parseData(pickerData);
  }

  /** The size of the current list; 0 when there is none. */
  get length(): number {
    return this.currentList?.length ?? 0;
  }

  private parseData(list: readonly unknown[]): void {
    if (list.length === 0 || this.data.length > 0) return;
    this.parseList(list, this.data);
  }

  private parseList(list: readonly unknown[], into: PickerItem<T>[]): void {
    for (const element of list) this.parseItem(element, into);
  }

  private parseItem(element: unknown, into: PickerItem<T>[]): void {
    if (this.valueType.is(element)) {
      into.push(new PickerItem(element));
    } else if (isMap(element)) {
      for (const [key, value] of entriesOf(element)) {
        if (!Array.isArray(value) || value.length === 0) continue;
        const children: PickerItem<T>[] = [];
        this.parseList(value, children);
        into.push(new PickerItem(key as T, children));
      }
    } else if (this.valueType.fromOther && !Array.isArray(element)) {
      into.push(new PickerItem(this.valueType.fromOther(element)));
    }
  }

  /** The number of columns: the depth of the tree, at least 1; computed once. */
  getMaxLevel(): number {
    if (this.maxLevel === -1) this.maxLevel = checkLevel(this.data, 1);
    return this.maxLevel;
  }

  /** Fills an empty selection with one 0 per column; a caller's selection stays as given. */
  initSelects(): void {
    const selecteds = this.picker?.selecteds;
    if (!selecteds || selecteds.length > 0) return;
    for (let i = 0; i < this.getMaxLevel(); i++) selecteds.push(0);
  }

  /**
   * Prepares the rows of column `index + 1` (index -1: the first column). Asking again for the same
   * column along the same selection returns at once.
   */
  setColumn(index: number): void {
    const selecteds = this.picker?.selecteds ?? [];
    if (
      this.currentList !== undefined &&
      index + 1 === this.currentColumn &&
      this.samePath(selecteds, index)
    ) {
      return;
    }
    this.currentColumn = index + 1;
    this.currentPath = selecteds.slice(0, Math.max(0, index + 1));
    if (index < 0) {
      this.currentList = this.data;
      return;
    }
    let list: PickerItem<T>[] | undefined = this.data;
    for (let i = 0; i <= index; i++) {
      const at = selecteds[i];
      if (list === undefined || !(at < list.length) || at < 0) {
        this.currentList = undefined;
        return;
      }
      list = list[at].children;
    }
    this.currentList = list;
  }

  private samePath(selecteds: readonly number[], index: number): boolean {
    for (let i = 0; i <= index; i++) if (selecteds[i] !== this.currentPath[i]) return false;
    return true;
  }

  /** The text of a row of the current column and whether it is the selected one. */
  buildItem(index: number): { text: string; selected: boolean } {
    const item = this.currentList?.[index];
    const selected = index === this.picker?.selecteds[this.currentColumn];
    return { text: item ? this.makeText(item.value) : '', selected };
  }

  /** The values along the selection, stopping at the first entry that is out of range or at a leaf. */
  getSelectedValues(): T[] {
    const values: T[] = [];
    const selecteds = this.picker?.selecteds ?? [];
    let list: PickerItem<T>[] | undefined = this.data;
    for (let i = 0; i < selecteds.length; i++) {
      const at = selecteds[i];
      if (!list || at < 0 || at >= list.length) break;
      values.push(list[at].value);
      list = list[at].children;
      if (!list || list.length === 0) break;
    }
    return values;
  }
}

function checkLevel(list: PickerItem<unknown>[], level: number): number {
  let deepest = level;
  for (const item of list) {
    if (item.children && item.children.length > 0) {
      deepest = Math.max(deepest, checkLevel(item.children, level + 1));
    }
  }
  return deepest;
}
