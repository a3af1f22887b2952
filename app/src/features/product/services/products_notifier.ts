import { AsyncValue, StateNotifier, errorText, type Ref } from '../../../utils/container';
import { debugLog } from '../../../utils/debug_log';
import type { Product } from '../models/product';
import { productMetaDataRepoProvider } from '../providers/product_meta_data_repo_provider';
import { productsPerPage } from './product_service';

export interface ProductListState {
  /** Loading until page 1 first arrives; an error only while no row can be shown. */
  readonly list: AsyncValue<readonly Product[]>;
  /** The last page loaded (0 = none yet). */
  readonly page: number;
  /** Whether the server may have another page: false once a page had fewer than 20 entries. */
  readonly hasMore: boolean;
  /** A page request runs. */
  readonly busy: boolean;
  /** Why the last reload of page 1 failed while the rows stayed shown; null otherwise. */
  readonly refreshError: unknown;
  /** Why the last later page failed (nothing of it applied); null otherwise. */
  readonly moreError: unknown;
}

/**
 * The seller's product list, a page of 20 at a time. Page 1 replaces the list and supersedes
 * every request on its way; a later page is asked one at a time and only while the server may
 * have more, and joins the list it was asked for.
 */
export class ProductsNotifier extends StateNotifier<ProductListState> {
  private generation = 0;

  constructor(ref: Ref) {
    super(ref, {
      list: AsyncValue.loading(),
      page: 0,
      hasMore: true,
      busy: false,
      refreshError: null,
      moreError: null,
    });
  }

  /** The rows shown, or none. */
  get products(): readonly Product[] {
    return this.state.list.kind === 'data' ? this.state.list.value : [];
  }

  /**
   * Page 1 (or below) reloads; a later page is asked only when it is the next one, the server
   * may have it and nothing runs. Never rejects.
   */
  async getProducts(page: number): Promise<void> {
    const restart = page < 2;
    const start = this.state;
    if (!restart) {
      const appendable = start.list.kind === 'data' && page === start.page + 1;
      if (!appendable || !start.hasMore || start.busy) return;
    }
    const generation = ++this.generation;
    this.state = {
      ...start,
      // From an error, back to the spinner; shown rows stay while page 1 reloads.
      list: start.list.kind === 'error' ? AsyncValue.loading() : start.list,
      busy: true,
      refreshError: restart ? null : start.refreshError,
      moreError: null,
    };
    try {
      const fetched = await this.ref.read(productMetaDataRepoProvider).getProducts(page);
      if (generation !== this.generation) return;
      const current = this.state;
      const rows = restart ? fetched : appendNew(this.products, fetched);
      this.state = {
        ...current,
        list: AsyncValue.data(rows),
        page: restart ? 1 : page,
        hasMore: fetched.length >= productsPerPage,
        busy: false,
      };
    } catch (err) {
      debugLog(`Error in getProducts: ${errorText(err)}`);
      if (generation !== this.generation) return;
      const current = this.state;
      if (!restart) {
        // Nothing of a failed later page is applied.
        this.state = { ...current, busy: false, moreError: err };
      } else if (current.list.kind === 'data' && current.list.value.length > 0) {
        this.state = { ...current, busy: false, refreshError: err };
      } else {
        this.state = {
          ...current,
          list: AsyncValue.error(err),
          page: 0,
          hasMore: true,
          busy: false,
        };
      }
    }
  }

  /** Page 1 again: pull to refresh, "Try again", and after a save. */
  reload(): Promise<void> {
    return this.getProducts(1);
  }

  /**
   * The next page, when the server may have one and nothing runs. `shown` is the list the
   * screen measured its end with: when the list has changed since, nothing is asked.
   */
  loadMore(shown?: readonly Product[]): Promise<void> {
    const { list, page } = this.state;
    // Before page 1 is there (or after it failed) there is no next page to ask.
    if (list.kind !== 'data' || (shown !== undefined && shown !== list.value)) {
      return Promise.resolve();
    }
    return this.getProducts(page + 1);
  }

  /** Writes a switch state the server confirmed into the list, so a rebuilt card shows it. */
  setActive(productId: number, isActive: boolean): void {
    const { list } = this.state;
    if (list.kind !== 'data') return;
    const index = list.value.findIndex((product) => product.id === productId);
    if (index < 0 || list.value[index].isActive === isActive) return;
    const rows = list.value.slice();
    rows[index] = rows[index].withActive(isActive);
    this.state = { ...this.state, list: AsyncValue.data(rows) };
  }
}

/** A new product shifts the pages by one, so an entry can come again on the next page. */
function appendNew(list: readonly Product[], more: readonly Product[]): readonly Product[] {
  const seen = new Set(list.map((product) => product.id));
  return [...list, ...more.filter((product) => !seen.has(product.id))];
}
