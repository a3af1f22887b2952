/*
 * Builds the AuthRepository with the ref through which it reads the API client.
 */
import { provider } from '../../../utils/container';
import { AuthRepository } from '../repositories/auth_repository';

export const authRepositoryProvider = provider((ref) => new AuthRepository(ref));
