/*
 * Provides the profile repository, handing it the ref through which it finds its API client.
 */
import { provider } from '../../../utils/container';
import { ProfileRepository } from '../repositories/profile_repository';

export const profileRepositoryProvider = provider((ref) => new ProfileRepository(ref));
