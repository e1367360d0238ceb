// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PagedListView } from './paged_list_view';
import { PagingController } from './paging_controller';

// `screen` searches the whole document, so a list left mounted by one case could answer the next
// one's queries.
afterEach(cleanup);

/** A list whose pages are answered by hand; the keys asked for are kept. */
function scripted() {
  const logic = { pagingController: new PagingController<number>(0) };
  const asked: number[] = [];
  // The listener only records the key and answers nothing, so the list stays in its loading state
  // until a test sets an error or appends a page.
  logic.pagingController.addPageRequestListener((key) => void asked.push(key));
  return { logic, asked };
}

describe('the first page of a paged list', () => {
  it('shows loading, then the error with its retry, which starts again from the first page', () => {
    const { logic, asked } = scripted();
    const { container } = render(
      <PagedListView logic={logic} itemKey={(n) => n} renderItem={(n) => n} estimateSize={72} />,
    );
    const status = () => container.querySelector('[data-status]')!.getAttribute('data-status');
    // `render` flushes effects, so the list's request for first page key 0 is already recorded
    // here.
    expect([status(), asked]).toEqual(['loadingFirstPage', [0]]);

    act(() => logic.pagingController.setError(new Error('服务器无响应')));
    expect(screen.getByRole('alert').textContent).toContain('系统错误:服务器无响应');
    act(() => fireEvent.click(screen.getByText('点击重试')));
    expect(screen.queryByRole('alert')).toBeNull();
    // The retry takes the status from `firstPageError` back to `loadingFirstPage`, which reruns
    // the list's request effect: `asked` grows from [0] to [0, 0].
    expect([status(), asked]).toEqual(['loadingFirstPage', [0, 0]]);
  });

  it.each([
    { name: 'the bare empty picture', empty: undefined, shows: '' },
    { name: 'the empty view it was given', empty: <span>快去聊聊吧 !</span>, shows: '快去聊聊吧 !' },
  ])('empty: $name', ({ empty, shows }) => {
    const { logic } = scripted();
    const { container } = render(
      <PagedListView
        logic={logic}
        itemKey={(n) => n}
        renderItem={(n) => n}
        estimateSize={72}
        empty={empty}
      />,
    );
    act(() => logic.pagingController.appendLastPage([]));
    // The default picture has no text to search for, so it is found by its attribute; were it
    // absent, reading `textContent` of null would throw and fail the case.
    if (empty) expect(screen.getByText(shows)).toBeTruthy();
    else expect(container.querySelector('[data-empty]')!.textContent).toBe('');
  });
});
