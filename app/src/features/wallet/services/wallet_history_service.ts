import * as v from 'valibot';
import { StateNotifier, errorText, type Ref } from '../../../utils/container';
import { debugLog } from '../../../utils/debug_log';
import { WalletHistory } from '../models/wallet_history';
import type { WalletHistoryFilterModel } from '../models/wallet_history_filter_model';
import { walletRepositoryProvider } from '../providers/wallet_repository_provider';

export const Envelope = v.object({
  data: v.object({ total: v.pipe(v.number(), v.integer()), withdraws: v.array(v.unknown()) }),
});

export interface WalletHistoryState {
  /** True while a request runs. */
  readonly busy: boolean;
  /** The page the running request asks for (while busy), else the last page loaded. */
  readonly page: number;
  /** How many entries the server has. */
  readonly total: number;
  /** The entries loaded so far, in the server's order. */
  readonly withdraws: readonly WalletHistory[];
  /** What the last request threw, until the next one starts; the page it asked for is `failedPage`. */
  readonly failure?: unknown;
  readonly failedPage?: number;
  /** Whether a page 1 ever arrived: before that, an empty list means nothing yet, not none. */
  readonly loaded?: boolean;
}

/**
 * The withdrawal history. Page 1 replaces the list; a later page adds its entries to it, so
 * "Load More" grows the list a page at a time.
 */
export class WalletHistoryService extends StateNotifier<WalletHistoryState> {
  /** The page the shown list has reached; only a successful answer moves it. */
  private loadedPage = 0;
  private generation = 0;

  constructor(ref: Ref) {
    super(ref, { busy: false, page: 0, total: 0, withdraws: [] });
  }

  get total(): number {
    return this.state.total;
  }

  get withdraws(): readonly WalletHistory[] {
    return this.state.withdraws;
  }

  /** The page after the last one loaded. */
  get nextPage(): number {
    return this.loadedPage + 1;
  }

  async getWalletHistory(filter: WalletHistoryFilterModel): Promise<void> {
    const restart = filter.page <= 1;
    // A later page waits for nothing: while any request runs, another tap asks for nothing.
    if (!restart && this.state.busy) return;
    // A reload of page 1 supersedes whatever is still on its way.
    const generation = ++this.generation;
    this.state = {
      ...this.state,
      busy: true,
      page: filter.page,
      failure: undefined,
      failedPage: undefined,
    };
    try {
      const response = await this.ref.read(walletRepositoryProvider).getWalletHistory(filter);
      const { total, withdraws } = v.parse(Envelope, response.data).data;
      const entries = withdraws.map((entry) => WalletHistory.fromJson(entry));
      if (generation !== this.generation) return;
      this.loadedPage = filter.page;
      this.state = {
        busy: false,
        page: filter.page,
        total,
        withdraws: restart ? entries : appendNew(this.state.withdraws, entries),
        loaded: true,
      };
    } catch (err) {
      debugLog(errorText(err));
      // What was shown stays.
      if (generation === this.generation) {
        this.state = {
          ...this.state,
          busy: false,
          page: this.loadedPage,
          failure: err,
          failedPage: filter.page,
        };
      }
    }
  }
}

/** A new withdrawal shifts the pages by one, so an entry can come again on the next page. */
function appendNew(
  list: readonly WalletHistory[],
  more: readonly WalletHistory[],
): readonly WalletHistory[] {
  const seen = new Set(list.map((entry) => entry.id));
  return [...list, ...more.filter((entry) => !seen.has(entry.id))];
}
