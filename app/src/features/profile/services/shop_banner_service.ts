import * as v from 'valibot';
import type { ApiResponse } from '../../../utils/api_client';
import { StateNotifier, errorText, type Ref } from '../../../utils/container';
import { type CommonResponseModel } from '../../common/models/common_response_model';
import { failedAnswer, resultOfError, resultOfResponse } from '../../../utils/action_result';
import { Banner } from '../models/banner';
import { profileRepositoryProvider } from '../providers/profile_repository_provider';

export interface ShopBannerState {
  /** True while a request runs. */
  readonly loading: boolean;
  /** The shop's banners as the last successful answer gave them. */
  readonly banners: readonly Banner[];
}

const ListAnswer = v.object({ data: v.object({ banners: v.array(v.unknown()) }) });
const AccountAnswer = v.object({
  data: v.object({ user: v.object({ banners: v.array(v.unknown()) }) }),
});

/** The banner page's calls. Each answer's list replaces the held one, never merged. */
export class ShopBannerService extends StateNotifier<ShopBannerState> {
  constructor(ref: Ref) {
    super(ref, { loading: false, banners: [] });
  }

  get banners(): readonly Banner[] {
    return this.state.banners;
  }

  private get repository() {
    return this.ref.read(profileRepositoryProvider);
  }

  getShopBanners(): Promise<CommonResponseModel> {
    return this.run('getShopBanners', () => this.repository.getShopBanners(), readBannerList);
  }

  addNewBanner(image: File | null | undefined): Promise<CommonResponseModel> {
    return this.run('addNewBanner', () => this.repository.addNewBanner(image), accountBanners);
  }

  updateBanner(id: number, image: File): Promise<CommonResponseModel> {
    return this.run('updateBanner', () => this.repository.updateBanner(id, image), accountBanners);
  }

  deleteBanner(id: number): Promise<CommonResponseModel> {
    return this.run('deleteBanner', () => this.repository.deleteBanner(id), accountBanners);
  }

  private async run(
    operation: string,
    call: () => Promise<ApiResponse>,
    listOf: (body: unknown) => unknown[],
  ): Promise<CommonResponseModel> {
    this.state = { ...this.state, loading: true };
    let banners = this.state.banners;
    try {
      const response = await call();
      let list: Banner[];
      try {
        list = listOf(response.data).map((entry) => Banner.fromJson(entry));
      } catch (err) {
        // An answer without the list (a refusal) keeps the banners as they were.
        return failedAnswer(response, `Error in ${operation}: ${errorText(err)}`);
      }
      banners = list;
      return resultOfResponse(response);
    } catch (err) {
      return resultOfError(operation, err);
    } finally {
      this.state = { loading: false, banners };
    }
  }
}

/** The list of the banners answer. */
export function readBannerList(body: unknown): unknown[] {
  return v.parse(ListAnswer, body).data.banners;
}

/** The list inside the account a banner change answers with. */
export function accountBanners(body: unknown): unknown[] {
  return v.parse(AccountAnswer, body).data.user.banners;
}
