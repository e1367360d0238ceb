import { action, computed, makeObservable, observable, observableRef, when } from 'mobx';

/** Where a paged list stands; the list view shows one state for each. */
export type PagingStatus =
  'loadingFirstPage' | 'firstPageError' | 'noItemsFound' | 'ongoing' | 'subsequentPageError' | 'completed';

export type PageRequestListener = (pageKey: number) => void | Promise<void>;

/**
 * The state of one server-paged list: the items loaded so far, the key of the next page (none after
 * the last page) and the error of the last request. The list view asks for pages through
 * `notifyPageRequest`; whoever listens loads them and appends them here.
 */
export class PagingController<T> {
  /** None until the first page has come. */
  itemList: T[] | null = null;
  nextPageKey: number | null;
  error: unknown = null;
  /** The page asked for and not answered yet. */
  loadingKey: number | null = null;
  /** Goes up at every refresh; a page that was asked for before it is dropped when it comes. */
  generation = 0;
  private readonly listeners = new Set<PageRequestListener>();
  private disposed = false;

  constructor(readonly firstPageKey: number) {
    this.nextPageKey = firstPageKey;
    makeObservable<PagingController<T>, 'listeners' | 'disposed'>(this, {
      itemList: observableRef,
      nextPageKey: observable,
      error: observableRef,
      loadingKey: observable,
      generation: observable,
      listeners: false,
      disposed: observable,
      status: computed,
      items: computed,
      setItems: action,
      replacePages: action,
      appendPage: action,
      appendLastPage: action,
      setError: action,
      refresh: action,
      retryLastFailedRequest: action,
      notifyPageRequest: action,
      dispose: action,
    });
  }

  get status(): PagingStatus {
    const items = this.itemList;
    if (items === null) return this.error !== null ? 'firstPageError' : 'loadingFirstPage';
    if (this.error !== null) return 'subsequentPageError';
    if (this.nextPageKey !== null) return 'ongoing';
    return items.length === 0 ? 'noItemsFound' : 'completed';
  }

  /** The loaded items; empty before the first page. */
  get items(): readonly T[] {
    return this.itemList ?? [];
  }

  addPageRequestListener(listener: PageRequestListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Asks the listeners for the page at `pageKey`, once while that page is on its way. */
  notifyPageRequest(pageKey: number): void {
    if (this.disposed || this.loadingKey === pageKey) return;
    this.loadingKey = pageKey;
    for (const l of this.listeners) void l(pageKey);
  }

  /** Replaces the loaded items in place of a page (a new entry, a new order). */
  setItems(items: T[]): void {
    this.itemList = items;
  }

  /**
   * Shows `items` as the list's only page, without its loading state in between (a new filter's
   * first page). Pages asked for before it are dropped when they come.
   */
  replacePages(items: readonly T[], nextPageKey: number | null): void {
    this.itemList = [...items];
    this.nextPageKey = nextPageKey;
    this.error = null;
    this.loadingKey = null;
    this.generation++;
  }

  appendPage(items: readonly T[], nextPageKey: number | null): void {
    this.itemList = [...(this.itemList ?? []), ...items];
    this.nextPageKey = nextPageKey;
    this.error = null;
    this.loadingKey = null;
  }

  appendLastPage(items: readonly T[]): void {
    this.appendPage(items, null);
  }

  setError(error: unknown): void {
    this.error = error ?? new Error('unknown');
    this.loadingKey = null;
  }

  /** Starts again from the first page: the list shows its loading state and asks for that page. */
  refresh(): void {
    this.itemList = null;
    this.nextPageKey = this.firstPageKey;
    this.error = null;
    this.loadingKey = null;
    this.generation++;
  }

  /** Clears a failed further page so that the list asks for it again. */
  retryLastFailedRequest(): void {
    this.error = null;
  }

  /** Completes when the first page after a refresh has come or failed. */
  firstPageSettled(): Promise<void> {
    return when(() => this.disposed || this.status !== 'loadingFirstPage');
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** Whatever drives a paged list: the list view and its error view need only its paging state. */
export interface PagedLogic<T> {
  readonly pagingController: PagingController<T>;
}

/** The text of a page's error, as the error view shows it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
