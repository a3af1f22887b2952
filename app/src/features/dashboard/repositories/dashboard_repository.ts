/*
 * Requests the dashboard with the period key sent unchanged as filter_type, and hands back the raw
 * response; checking its shape is left to the caller.
 */
import { AppConstants } from '../../../config/app_constants';
import { apiClientProvider, type ApiResponse } from '../../../utils/api_client';
import type { Ref } from '../../../utils/container';

export class DashboardRepository {
  constructor(private readonly ref: Ref) {}

  getDashboardData(filterType: string): Promise<ApiResponse> {
    return this.ref
      .read(apiClientProvider)
      .get(AppConstants.sellerDashboard, { query: { filter_type: filterType } });
  }
}
