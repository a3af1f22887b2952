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

/** The shop-info form: the logo first, then the texts. */
export function shopInfoForm(logo: File | null | undefined, model: ShopInfoUpdateModel): FormData {
  return buildFormData(
    [['shop_logo', imagePart(logo)], ...Object.entries(model.toJson())],
    'asGiven',
  );
}

/** The user-info form: the photo first, then the texts. */
export function userInfoForm(photo: File | null | undefined, model: UserInfoUpdateMode): FormData {
  return buildFormData(
    [['profile_photo', imagePart(photo)], ...Object.entries(model.toJson())],
    'asGiven',
  );
}

/** A banner's form: the picture, then the id of the banner it replaces (if any). */
export function bannerForm(image: File | null | undefined, id?: number): FormData {
  return buildFormData(
    [['banner', imagePart(image)], ...(id === undefined ? [] : [['id', id] as const])],
    'asGiven',
  );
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
    return this.api.post(AppConstants.updateShopInfo, { data: shopInfoForm(logo, model) });
  }

  updateUserInfo(photo: File | null | undefined, model: UserInfoUpdateMode): Promise<ApiResponse> {
    return this.api.post(AppConstants.updateUserInfo, { data: userInfoForm(photo, model) });
  }

  updateShopSettings(model: ShopSettingsUpdateModel): Promise<ApiResponse> {
    return this.api.post(AppConstants.updateShopSettings, { data: model.toJson() });
  }

  getShopBanners(): Promise<ApiResponse> {
    return this.api.get(AppConstants.banners);
  }

  addNewBanner(image: File | null | undefined): Promise<ApiResponse> {
    return this.api.post(AppConstants.addNewBanner, { data: bannerForm(image) });
  }

  updateBanner(id: number, image: File): Promise<ApiResponse> {
    return this.api.post(AppConstants.updateBanner, { data: bannerForm(image, id) });
  }

  /** Ends the session on the server. */
  logout(): Promise<ApiResponse> {
    return this.api.post(AppConstants.logout);
  }

  deleteBanner(id: number): Promise<ApiResponse> {
    return this.api.delete(withId(AppConstants.banners, id));
  }
}
