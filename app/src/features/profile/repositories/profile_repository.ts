import { AppConstants, withId } from '../../../config/app_constants';
import { apiClientProvider, type ApiResponse } from '../../../utils/api_client';
import type { Ref } from '../../../utils/container';
import { buildFormData, type FormValue } from '../../../utils/form_data';
import type {
  ShopInfoUpdateModel,
  ShopSettingsUpdateModel,
  UserInfoUpdateMode,
} from '../models/profile_update_models';

/** A picked image as a file part; none is still sent, as an empty text part. */
function imagePart(file: File | null | undefined): FormValue {
  return file ? { file, filename: file.name } : '';
}

/** The profile's eight calls; each returns the raw response. */
export class ProfileRepository {
  constructor(private readonly ref: Ref) {}

  private get api() {
    return this.ref.read(apiClientProvider);
  }

  getProfileDetails(): Promise<ApiResponse> {
    return this.api.get(AppConstants.profileDetails);
  }

  updateShopInfo(logo: File | null | undefined, model: ShopInfoUpdateModel): Promise<ApiResponse> {
    const form = buildFormData(
      [['shop_logo', imagePart(logo)], ...Object.entries(model.toJson())],
      'asGiven',
    );
    return this.api.post(AppConstants.updateShopInfo, { data: form });
  }

  updateUserInfo(photo: File | null | undefined, model: UserInfoUpdateMode): Promise<ApiResponse> {
    const form = buildFormData(
      [['profile_photo', imagePart(photo)], ...Object.entries(model.toJson())],
      'asGiven',
    );
    return this.api.post(AppConstants.updateUserInfo, { data: form });
  }

  updateShopSettings(model: ShopSettingsUpdateModel): Promise<ApiResponse> {
    return this.api.post(AppConstants.updateShopSettings, { data: model.toJson() });
  }

  getShopBanners(): Promise<ApiResponse> {
    return this.api.get(AppConstants.banners);
  }

  addNewBanner(image: File | null | undefined): Promise<ApiResponse> {
    const form = buildFormData([['banner', imagePart(image)]], 'asGiven');
    return this.api.post(AppConstants.addNewBanner, { data: form });
  }

  updateBanner(id: number, image: File): Promise<ApiResponse> {
    const form = buildFormData(
      [
        ['banner', imagePart(image)],
        ['id', id],
      ],
      'asGiven',
    );
    return this.api.post(AppConstants.updateBanner, { data: form });
  }

  deleteBanner(id: number): Promise<ApiResponse> {
    return this.api.delete(withId(AppConstants.banners, id));
  }
}
