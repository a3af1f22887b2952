import { dataOf } from '../../../utils/api_client';
import { AsyncValue, StateNotifier, errorText, type Ref } from '../../../utils/container';
import { debugLog } from '../../../utils/debug_log';
import { DashboardDataModel } from '../models/dashboard_data_model';
import { dashboardRepositoryProvider } from '../providers/dashboard_repository_provider';

/** The dashboard's figures of one period: loading from creation, then data or error. */
export class DashboardService extends StateNotifier<AsyncValue<DashboardDataModel>> {
  constructor(ref: Ref, filterType: string) {
    super(ref, AsyncValue.loading());
    void this.getDashboardData(filterType);
  }

  async getDashboardData(filterType: string): Promise<void> {
    try {
      const response = await this.ref
        .read(dashboardRepositoryProvider)
        .getDashboardData(filterType);
      this.state = AsyncValue.data(DashboardDataModel.fromJson(dataOf(response.data)));
    } catch (err) {
      debugLog(errorText(err));
      this.state = AsyncValue.error(err);
    }
  }
}
