/*
 * Builds the repository with the ref it later reads the API client through.
 */
import { provider } from '../../../utils/container';
import { DashboardRepository } from '../repositories/dashboard_repository';

export const dashboardRepositoryProvider = provider((ref) => new DashboardRepository(ref));
