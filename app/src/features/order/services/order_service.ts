import * as v from 'valibot';
import { StateNotifier, errorText, type Ref } from '../../../utils/container';
import { debugLog } from '../../../utils/debug_log';
import { Order } from '../models/order';
import { OrderFilterModel } from '../models/order_filter_model';
import type { OrderPeriod } from '../models/order_period';
import { OrderStatusModel } from '../models/order_status_model';
import { orderRepositoryProvider } from '../providers/order_repository_provider';
import { selectedOrderStatusProvider } from '../providers/selected_order_status_provider';

const perPage = 20;

export const FirstPage = v.object({
  data: v.object({
    total_items: v.pipe(v.number(), v.integer()),
    orders: v.array(v.unknown()),
    status_orders: v.array(v.unknown()),
  }),
});

// A later page carries the tabs too, but they are only read with the first.
export const LaterPage = v.object({
  data: v.object({
    total_items: v.pipe(v.number(), v.integer()),
    orders: v.array(v.unknown()),
  }),
});

export interface OrderListState {
  /** A list request runs. */
  readonly busy: boolean;
  /** The page asked for while busy, else the last page loaded (0 = none). */
  readonly page: number;
  readonly orders: readonly Order[];
  readonly statusOrders: readonly OrderStatusModel[];
  /** How many orders match the query; null before the first answer. */
  readonly totalOrders: number | null;
  /** The period applied in the date filter; it holds for every page and tab until changed. */
  readonly period: OrderPeriod | null;
  /** '' = no search. */
  readonly search: string;
  /**
   * Why page 1 of the query asked for last could not load, while no row of it is shown; null
   * otherwise. The rows of another query are never shown in its place.
   */
  readonly error: unknown;
}

/**
 * The order list shared by the orders page, the date filter and the details page. Page 1
 * replaces the lists and supersedes every request still on its way; a later page is appended.
 */
export class OrderService extends StateNotifier<OrderListState> {
  private generation = 0;
  /** The page the shown list has reached; only a successful answer moves it. */
  private loadedPage = 0;
  /** A later page came back empty: the server has no more, whatever its total says. */
  private exhausted = false;
  /** The query of the list shown (all but its page), so a later page never joins another query's list. */
  private shownQuery: string | null = null;
  private stale = false;
  /** The query of the page 1 on its way, while one is. */
  private loadingQuery: string | null = null;

  constructor(ref: Ref) {
    super(ref, {
      busy: false,
      page: 0,
      orders: [],
      statusOrders: [],
      totalOrders: null,
      period: null,
      search: '',
      error: null,
    });
  }

  get orders(): readonly Order[] {
    return this.state.orders;
  }

  get statusOrders(): readonly OrderStatusModel[] {
    return this.state.statusOrders;
  }

  get totalOrders(): number | null {
    return this.state.totalOrders;
  }

  /**
   * One list request; never rejects. A failed later page leaves every list as it was. A failed
   * page 1 keeps the rows only when they are of the same query (a reload); otherwise the list
   * empties and `error` tells why, while the tabs stay to choose from.
   */
  async getOrders(filter: OrderFilterModel): Promise<void> {
    const restart = filter.page < 2;
    // While any request runs, a later page waits for nothing: the next scroll asks again.
    if (!restart && this.state.busy) return;
    const generation = ++this.generation;
    this.loadingQuery = restart ? queryOf(filter) : null;
    this.state = { ...this.state, busy: true, page: filter.page };
    try {
      const response = await this.ref.read(orderRepositoryProvider).getOrders(filter);
      // Everything is read before anything is applied, so a bad answer changes nothing.
      let total: number;
      let orders: Order[];
      let statusOrders: OrderStatusModel[] | undefined;
      if (restart) {
        const data = v.parse(FirstPage, response.data).data;
        total = data.total_items;
        orders = data.orders.map((order) => Order.fromJson(order));
        statusOrders = data.status_orders.map((entry) => OrderStatusModel.fromMap(entry));
      } else {
        const data = v.parse(LaterPage, response.data).data;
        total = data.total_items;
        orders = data.orders.map((order) => Order.fromJson(order));
      }
      // A newer query owns the list now.
      if (generation !== this.generation) return;
      this.loadedPage = filter.page;
      if (restart) this.shownQuery = queryOf(filter);
      this.exhausted = !restart && orders.length === 0;
      this.state = {
        ...this.state,
        busy: false,
        page: filter.page,
        totalOrders: total,
        orders: restart ? orders : appendNew(this.state.orders, orders),
        statusOrders: statusOrders ?? this.state.statusOrders,
        error: null,
      };
    } catch (err) {
      debugLog(`Error in getOrders: ${errorText(err)}`);
      if (generation !== this.generation) return;
      const sameRows = this.shownQuery === queryOf(filter) && this.state.orders.length > 0;
      if (!restart || sameRows) {
        this.state = { ...this.state, busy: false, page: this.loadedPage };
        return;
      }
      // The rows on screen belong to another query (another tab, period or search).
      this.loadedPage = 0;
      this.shownQuery = null;
      this.exhausted = false;
      this.state = {
        ...this.state,
        busy: false,
        page: 0,
        orders: [],
        totalOrders: null,
        error: err,
      };
    } finally {
      if (generation === this.generation) this.loadingQuery = null;
    }
  }

  /**
   * Shows the list on a page that opens: page 1 again, unless the same page 1 is already on its
   * way (a page drawn twice as it opens asks once) or a stale list reloads anyway.
   */
  open(): void {
    if (this.reloadIfStale()) return;
    if (this.state.busy && this.loadingQuery === queryOf(this.filterFor(1))) return;
    void this.reload();
  }

  /** Page 1 of the selected status, with the applied period and the search. */
  reload(): Promise<void> {
    return this.getOrders(this.filterFor(1));
  }

  /**
   * The next page, when there is one and nothing is loading. `shown` is the list the screen
   * measured its end with: when the list has changed since (an answer applied before the
   * screen redrew), the measure says nothing about it, and nothing is asked.
   */
  loadMore(shown?: readonly Order[]): Promise<void> {
    const { busy, totalOrders, orders } = this.state;
    if (shown !== undefined && shown !== orders) return Promise.resolve();
    if (busy || totalOrders === null || orders.length >= totalOrders || this.exhausted) {
      return Promise.resolve();
    }
    const next = this.filterFor(this.loadedPage + 1);
    // The list shown still belongs to an earlier query (its page 1 failed): start this one again.
    if (queryOf(next) !== this.shownQuery) return this.reload();
    return this.getOrders(next);
  }

  /** Chooses a status tab; the chosen one again asks nothing, unless its list failed to load. */
  selectStatus(key: string): Promise<void> {
    if (this.ref.read(selectedOrderStatusProvider) === key) {
      return this.state.error !== null && !this.state.busy ? this.reload() : Promise.resolve();
    }
    this.ref.set(selectedOrderStatusProvider, key);
    return this.reload();
  }

  /** Applies a period (null ends it) to this and every later request of the list. */
  applyPeriod(period: OrderPeriod | null): Promise<void> {
    this.state = { ...this.state, period };
    return this.reload();
  }

  /** Ends the applied period, if there is one. */
  endPeriod(): Promise<void> {
    return this.state.period ? this.applyPeriod(null) : Promise.resolve();
  }

  setSearch(text: string): Promise<void> {
    const search = text.trim();
    if (search === this.state.search) return Promise.resolve();
    this.state = { ...this.state, search };
    return this.reload();
  }

  /** A status changed elsewhere: the list reloads when the orders page shows again. */
  markStale(): void {
    this.stale = true;
  }

  /** Reloads page 1 when the list was marked stale; true when it did. */
  reloadIfStale(): boolean {
    if (!this.stale) return false;
    this.stale = false;
    void this.reload();
    return true;
  }

  private filterFor(page: number): OrderFilterModel {
    const { period, search } = this.state;
    return new OrderFilterModel({
      page,
      perPage,
      search: search === '' ? undefined : search,
      orderStatus: this.ref.read(selectedOrderStatusProvider),
      startDate: period?.kind === 'range' ? period.startDate : undefined,
      endDate: period?.kind === 'range' ? period.endDate : undefined,
      filterType: period?.kind === 'preset' ? period.filterType : undefined,
    });
  }
}

function queryOf(filter: OrderFilterModel): string {
  const { page: _page, perPage: _perPage, ...query } = filter.toMap();
  return JSON.stringify(query);
}

/** A new order shifts the pages by one, so an order can come again on the next page. */
function appendNew(list: readonly Order[], more: readonly Order[]): readonly Order[] {
  const seen = new Set(list.map((order) => order.id));
  return [...list, ...more.filter((order) => !seen.has(order.id))];
}
