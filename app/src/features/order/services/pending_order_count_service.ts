import * as v from 'valibot';
import { StateNotifier, errorText, type Ref } from '../../../utils/container';
import { debugLog } from '../../../utils/debug_log';
import { OrderFilterModel } from '../models/order_filter_model';
import { orderRepositoryProvider } from '../providers/order_repository_provider';

/** How often the tab bar asks for the number of waiting orders. */
export const pendingCountPollMs = 60_000;

export const CountAnswer = v.object({
  data: v.object({ total_items: v.pipe(v.number(), v.integer(), v.minValue(0)) }),
});

/**
 * The number of pending orders shown on the Orders tab. It asks on its own (one order per page),
 * never through the order list, so a list on screen is never replaced; failures stay quiet and
 * keep the last count.
 */
export class PendingOrderCountService extends StateNotifier<number> {
  private users = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private inFlight = false;

  constructor(ref: Ref) {
    super(ref, 0);
  }

  /**
   * Polls while at least one caller holds it and the document is visible, and asks at once when
   * it becomes visible again. Returns the release.
   */
  start(): () => void {
    this.users += 1;
    if (this.users === 1) {
      document.addEventListener('visibilitychange', this.onVisibility);
      this.onVisibility();
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.users -= 1;
      if (this.users === 0) {
        document.removeEventListener('visibilitychange', this.onVisibility);
        this.stopTimer();
      }
    };
  }

  /** Asks the server now; a look already on its way is enough. */
  async refresh(): Promise<void> {
    if (this.inFlight) return;
    this.inFlight = true;
    try {
      const response = await this.ref
        .read(orderRepositoryProvider)
        .getOrders(new OrderFilterModel({ page: 1, perPage: 1, orderStatus: 'pending' }), {
          quiet: true,
        });
      this.state = v.parse(CountAnswer, response.data).data.total_items;
    } catch (err) {
      debugLog(`Error in getPendingOrderCount: ${errorText(err)}`);
    } finally {
      this.inFlight = false;
    }
  }

  private readonly onVisibility = () => {
    if (document.visibilityState === 'hidden') {
      this.stopTimer();
      return;
    }
    if (this.timer !== undefined) return;
    void this.refresh();
    this.timer = setInterval(() => void this.refresh(), pendingCountPollMs);
  };

  private stopTimer() {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
