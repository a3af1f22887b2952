import { family, type AsyncValue } from '../../../utils/container';
import type { DashboardDataModel } from '../models/dashboard_data_model';
import { DashboardService } from '../services/dashboard_service';

/** One member per period key, kept for the run; a refresh loads that period anew. */
export const dashboardServiceProvider = family<
  string,
  DashboardService,
  AsyncValue<DashboardDataModel>
>((ref, filterType) => new DashboardService(ref, filterType), { keyOf: (key) => key });
