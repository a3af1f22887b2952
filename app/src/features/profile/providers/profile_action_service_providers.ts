/*
 * Provides the three services that save shop info, user info and shop settings. Each has its own
 * boolean state, so watching one does not react to another.
 */
import { notifierProvider } from '../../../utils/container';
import {
  ShopInfoService,
  ShopSettingsService,
  UserInfoUpdateService,
} from '../services/profile_action_services';

export const shopInfoUpdateServiceProvider = notifierProvider<ShopInfoService, boolean>(
  (ref) => new ShopInfoService(ref),
);
export const userInfoUpdateServiceProvider = notifierProvider<UserInfoUpdateService, boolean>(
  (ref) => new UserInfoUpdateService(ref),
);
export const shopSettingsServiceProvider = notifierProvider<ShopSettingsService, boolean>(
  (ref) => new ShopSettingsService(ref),
);
