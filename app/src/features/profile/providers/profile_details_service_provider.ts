import { notifierProvider, type AsyncValue } from '../../../utils/container';
import type { UserAccountDetails } from '../models/user_account_details';
import { ProfileDetailsService } from '../services/profile_details_service';

/** Created on first read, which starts the load; editors reload it after a change. */
export const profileDetailsServiceProvider = notifierProvider<
  ProfileDetailsService,
  AsyncValue<UserAccountDetails>
>((ref) => new ProfileDetailsService(ref));
