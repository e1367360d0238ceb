import { PagingController } from '../common/paged_list/paging_controller';
import { GetxController } from '../platform/get';

/**
 * The controller of an endless, server-paged list. A page key is an item offset: the first page is
 * key 0 and the next key is the key of the page just loaded plus the number of items it brought.
 */
export abstract class BaseController<T> extends GetxController {
  readonly pageSize = 10;
  readonly pagingController = new PagingController<T>(0);

  /** One page of items from the list's own endpoint. */
  abstract getList(pageKey: number, pageSize: number): Promise<T[]>;

  /** The loaded items; empty before the first page. */
  get items(): readonly T[] {
    return this.pagingController.items;
  }

  override onInit(): void {
    this.pagingController.addPageRequestListener((pageKey) => this.fetchPage(pageKey));
    super.onInit();
  }

  async fetchPage(pageKey: number): Promise<void> {
    const paging = this.pagingController;
    const generation = paging.generation;
    // A refresh (or the close) while the page was on its way makes its answer stale.
    const stale = () => paging.isDisposed || paging.generation !== generation;
    try {
      const items = await this.getList(pageKey, this.pageSize);
      if (stale()) return;
      if (items.length > this.pageSize - 1) paging.appendPage(items, pageKey + items.length);
      else paging.appendLastPage(items);
    } catch (e) {
      if (!stale()) paging.setError(e);
    }
  }

  override onClose(): void {
    this.pagingController.dispose();
    super.onClose();
  }
}
