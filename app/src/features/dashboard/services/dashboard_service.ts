/*
 * Fetches the dashboard figures for one filterType and keeps them as a reloadable value. The
 * constructor starts the first request, and load() repeats it with the stored filter; both go
 * through getDashboardData.
 */
import { dataOf } from '../../../utils/api_client';
import { ReloadableValue, type Ref } from '../../../utils/container';
import { DashboardDataModel } from '../models/dashboard_data_model';
import { dashboardRepositoryProvider } from '../providers/dashboard_repository_provider';

/** The dashboard's figures of one period: loading from creation, then data or error. */
export class DashboardService extends ReloadableValue<DashboardDataModel> {
  constructor(
    ref: Ref,
    private readonly filterType: string,
  ) {
    super(ref);
    void this.getDashboardData(filterType);
  }

  protected load(): Promise<void> {
    return this.getDashboardData(this.filterType);
  }

  getDashboardData(filterType: string): Promise<void> {
    // Request and parsing run inside one tracked callback, so a failure in either rejects the same
    // promise.
    return this.track(async () => {
      const response = await this.ref
        .read(dashboardRepositoryProvider)
        .getDashboardData(filterType);
      return DashboardDataModel.fromJson(dataOf(response.data));
    });
  }
}
