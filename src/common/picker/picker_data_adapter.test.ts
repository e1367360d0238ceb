/*
 * Checks the tree adapter without any React: plain data is parsed into items, and columns are then
 * read through a selection array. `linked` shares one array between the test and the adapter, so a
 * later write to it steers what the adapter shows. `rows` prepares a column first, because length
 * and row texts describe whichever column was prepared last.
 */
import { describe, expect, it } from 'vitest';
import { PickerDataAdapter, type PickerItem } from './picker_data_adapter';

/** A picker's selection as the wheels leave it, linked to a fresh adapter as the picker does. */
function linked(data: unknown[], selecteds: number[] = []) {
  const adapter = new PickerDataAdapter(data);
  const picker = { selecteds };
  adapter.picker = picker;
  adapter.initSelects();
  return { adapter, selecteds };
}

const tree = (items: PickerItem<string>[]): unknown =>
  items.map((i) => (i.children ? { [i.value]: tree(i.children) } : i.value));

/** The rows column `c` shows for the current selection. */
function rows(adapter: PickerDataAdapter, c: number): string[] {
  adapter.setColumn(c - 1);
  return Array.from({ length: adapter.length }, (_, i) => adapter.buildItem(i).text);
}

const occupations = [
  { IT: ['程序员', '设计师'] },
  { 教育: ['教师', '校长', '设计师'] },
  { 自由职业: ['作家'] },
];

describe('PickerDataAdapter', () => {
  it('parses values, maps of lists (nested) and other elements; drops empty or non-list map values', () => {
    const adapter = new PickerDataAdapter([
      'a',
      7,
      { b: ['b1', { b2: ['b21'] }], empty: [], notList: 'x' },
      {},
      ['bare', 'list'],
      null,
    ]);
    // `{}` has no entries and the bare list is neither value nor map, so both vanish, while 7 and
    // null become text through the fallback for other elements.
    expect(tree(adapter.data)).toEqual(['a', '7', { b: ['b1', { b2: ['b21'] }] }, 'null']);
    expect(adapter.getMaxLevel()).toBe(3);
  });

  it('counts at least one level and fills an empty selection with one 0 per level', () => {
    expect(linked([]).selecteds).toEqual([0]);
    expect(linked(occupations).selecteds).toEqual([0, 0]);
    expect(linked(occupations, [1, 2]).selecteds).toEqual([1, 2]);
  });

  it('lists in each later column the children of the row selected before it', () => {
    const { adapter, selecteds } = linked(occupations, [1, 0]);
    expect(rows(adapter, 0)).toEqual(['IT', '教育', '自由职业']);
    expect(rows(adapter, 1)).toEqual(['教师', '校长', '设计师']);
    // Column 1 was prepared along the path [1]; this write makes it [2], so the adapter has to
    // walk the tree again instead of keeping its list.
    selecteds[0] = 2;
    expect(rows(adapter, 1)).toEqual(['作家']);
  });

  it('marks the selected row of the current column only', () => {
    const { adapter } = linked(occupations, [1, 2]);
    adapter.setColumn(0);
    expect([0, 1, 2].map((i) => adapter.buildItem(i).selected)).toEqual([false, false, true]);
  });

  // Column 1 depends on entry 0 alone: with [0, -1] the values stop after 'IT' but the rows still
  // show, while with [5, 0] both come out empty.
  it.each<[string, unknown[], number[], string[], string[]]>([
    ['a full path', occupations, [1, 2], ['教育', '设计师'], ['教师', '校长', '设计师']],
    ['a leaf before the last column', ['独立', { 分类: ['子项'] }], [0, 0], ['独立'], []],
    ['a negative entry', occupations, [0, -1], ['IT'], ['程序员', '设计师']],
    ['an entry past the end', occupations, [5, 0], [], []],
    ['empty data', [], [], [], []],
  ])('%s: values %j of %j, second column %j', (_, data, initial, values, second) => {
    const { adapter } = linked(data, initial);
    expect(adapter.getSelectedValues()).toEqual(values);
    expect(rows(adapter, 1)).toEqual(second);
  });

  it('writes the selected values as a list text', () => {
    const { adapter } = linked(occupations, [0, 1]);
    expect(adapter.getText()).toBe('[IT, 设计师]');
    expect(String(adapter)).toBe('[IT, 设计师]');
  });

  it('takes other value types with their own test', () => {
    // Without `fromOther` the 'x' is dropped, and a Map is needed because an object would turn the
    // key 2 into text.
    const adapter = new PickerDataAdapter<number>([1, 'x', new Map([[2, [3]]])], {
      is: (e): e is number => typeof e === 'number',
    });
    expect(adapter.data.map((i) => [i.value, i.children?.map((c) => c.value)])).toEqual([
      [1, undefined],
      [2, [3]],
    ]);
  });
});
