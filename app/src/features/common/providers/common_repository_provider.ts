/*
 * Builds the CommonRepository that CommonService reads for its requests.
 */
import { provider } from '../../../utils/container';
import { CommonRepository } from '../repositories/common_repository';

export const commonRepositoryProvider = provider((ref) => new CommonRepository(ref));
