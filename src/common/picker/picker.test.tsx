// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, GetRoot } from '../../platform/get';
import { Picker } from './picker';
import { PickerDataAdapter } from './picker_data_adapter';

/**
 * Each entry maps a first-column text to its second column. "设计师" stands in both lists, at row 1
 * and row 2.
 */
const occupations = [{ IT: ['程序员', '设计师'] }, { 教育: ['教师', '校长', '设计师'] }];

// Each test starts from reset navigation with one page open, for the picker to be shown over.
beforeEach(() => {
  Get.reset();
  render(<GetRoot />);
  act(() => void Get.to(Object.assign(() => <div>page</div>, { routeName: '/TestPage' })));
});
// Unmounts the tree, so queries in the next test cannot find an old sheet.
afterEach(() => cleanup());

/**
 * Returns the promise unawaited, as it settles only once the sheet closes and the test must act
 * before that.
 */
function open(data: unknown[], selecteds?: number[]) {
  const onConfirm = vi.fn();
  const picker = new Picker({ adapter: new PickerDataAdapter(data), selecteds, onConfirm });
  let result!: Promise<number[] | null>;
  // The void keeps the promise from act, which would otherwise treat the callback as asynchronous.
  act(() => void (result = picker.showModal()));
  return { picker, onConfirm, result };
}

/**
 * Column names count from 1, while the entries of selecteds count from 0.
 */
const column = (n: number) => screen.getByRole('listbox', { name: `第${n}列` });
const tap = (el: Element) => act(() => void fireEvent.click(el));

describe('Picker', () => {
  it('turning the first column puts the second on its first row, and "确定" returns the live list', async () => {
    const { picker, onConfirm, result } = open(occupations, [0, 1]);
    expect(
      within(column(2))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['程序员', '设计师']);
    tap(within(column(1)).getByText('教育'));
    // The old second row, 1, would also exist in the new list ("校长"), so the 0 shows a real reset.
    expect(picker.selecteds).toEqual([1, 0]);
    expect(
      within(column(2))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['教师', '校长', '设计师']);
    tap(within(column(2)).getByText('设计师'));
    tap(screen.getByText('确定'));
    // Checks identity: the result is the picker's own array, not a copy.
    expect(await result).toBe(picker.selecteds);
    expect(picker.getSelectedValues()).toEqual(['教育', '设计师']);
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(picker, picker.selecteds);
    expect(picker.widget).toBeNull();
  });

  // The ways to close are functions, so their elements are looked up only once the sheet is drawn.
  it.each([
    ['取消', () => tap(screen.getByText('取消'))],
    ['a tap outside', () => tap(document.querySelector('.get-modal')!)],
    ['the back key', () => act(() => void Get.handleBack())],
  ])('%s closes with null, keeping the rows the user turned to', async (_, close) => {
    const { picker, onConfirm, result } = open(occupations, [0, 0]);
    tap(within(column(1)).getByText('教育'));
    tap(within(column(2)).getByText('校长'));
    close();
    expect(await result).toBeNull();
    // The picker's rows are changed as the columns turn, so closing with null does not restore the
    // starting [0, 0].
    expect(picker.getSelectedValues()).toEqual(['教育', '校长']);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('with no data shows only the bar, and "确定" returns [0] with no values', async () => {
    const { picker, result } = open([]);
    expect(screen.queryAllByRole('listbox')).toHaveLength(0);
    tap(screen.getByText('确定'));
    // The list holds a row 0 although there is no column, so the values are empty while the rows
    // are not.
    expect(await result).toEqual([0]);
    expect(picker.getSelectedValues()).toEqual([]);
  });

  it('marks no row of a column whose initial entry is out of range until it is turned', () => {
    const { picker } = open(occupations, [0, -1]);
    expect(column(2).querySelector('[data-selected]')).toBeNull();
    // The row of -1 adds no value, so only the first column's text is returned.
    expect(picker.getSelectedValues()).toEqual(['IT']);
    tap(within(column(2)).getByText('设计师'));
    expect(column(2).querySelector('[data-selected]')?.textContent).toBe('设计师');
  });
});
