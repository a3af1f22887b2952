/*
 * Shows the seller's banners and lets them replace, delete or add one. On mounting it asks the
 * service for the list and then draws from the service's watched state; changes go through the
 * same service, and failures the HTTP hooks kept quiet are told here. Whether the upload card is
 * open, and which picture it holds, lives in shared cells outside the component, so the page
 * resets both when it goes. Leaving also reloads the profile, as long as the session is still the
 * current one.
 */
import { useEffect, useRef as useElementRef } from 'react';
import { h, r, sp, touch, w } from '../../../config/screen_util';
import { useS } from '../../../generated/l10n_scope';
import { useRead, useRef, useWatch } from '../../../utils/container';
import { GlobalFunction } from '../../../utils/global_function';
import { SessionScope } from '../../../utils/session_scope';
import { useMounted } from '../../../utils/use_mounted';
import type { CommonResponseModel } from '../../common/models/common_response_model';
import { AppBar } from '../../common/widgets/app_bar';
import { AppLogo } from '../../common/widgets/app_logo';
import { showConfirmationDialog } from '../../common/widgets/confirmation_question';
import { profileDetailsServiceProvider } from '../providers/profile_details_service_provider';
import { pickedBannerImageProvider, showAddBanner } from '../providers/profile_state_providers';
import { shopBannerServiceProvider } from '../providers/shop_banner_service_provider';
import { BannerCard, UploadBannerCard } from '../widgets/banner_cards';
import './banners_screen.css';

/** A failure the HTTP hooks did not tell the seller about. */
function tellSilentFailure(result: CommonResponseModel): void {
  if (!result.isSuccess && result.notice) GlobalFunction.showCustomSnackbar(false, result.notice);
}

/** The shop's banners: replace one's picture, delete one, add one. */
export function BannersScreen() {
  const s = useS();
  const ref = useRef();
  // The notifier is read for its methods only; redraws come from watching the provider's state
  // below.
  const service = useRead(shopBannerServiceProvider.notifier);
  // Held from the start (a start on this path creates and loads it now), so leaving reloads it
  // once rather than creating it then and loading it twice.
  const profile = useRead(profileDetailsServiceProvider.notifier);
  const { loading, banners } = useWatch(shopBannerServiceProvider);
  const adding = useWatch(showAddBanner);
  const picked = useWatch(pickedBannerImageProvider);
  const mounted = useMounted();
  const uploadCard = useElementRef<HTMLDivElement>(null);

  // The dependencies are expected to stay the same while the page is open. If one changed, the
  // cleanup would empty the upload card and reload the profile mid-visit.
  useEffect(() => {
    void service.getShopBanners().then((result) => {
      // After leaving, a late answer must not open the upload card again: the cleanup has already
      // reset that shared state, and the next visit would find it open.
      if (!mounted.current) return;
      tellSilentFailure(result);
      // A shop without banners (or whose list did not come) sees the upload card at once.
      if (service.banners.length === 0) ref.set(showAddBanner, true);
    });
    return () => {
      ref.set(pickedBannerImageProvider, null);
      ref.set(showAddBanner, false);
      // The profile's banner card shows what changed here; an ended session asks for nothing.
      if (SessionScope.of(ref.container).isCurrent(ref.container)) {
        void profile.getProfileDetails();
      }
    };
  }, [service, profile, ref, mounted]);

  // No check for a mounted page: a failure is told even if the seller has moved on.
  const replace = async (id: number, file: File) => {
    tellSilentFailure(await service.updateBanner(id, file));
  };

  // The callback's promise lasts until the delete has settled, so the dialog can stay open and
  // busy for that long.
  const remove = (id: number) =>
    void showConfirmationDialog(undefined, async () => {
      tellSilentFailure(await service.deleteBanner(id));
    });

  // Stores the picture before sending it, so the card can show it during the upload and keep it
  // after a failure. A null clears whatever was held and sends nothing.
  const upload = async (file: File | null) => {
    ref.set(pickedBannerImageProvider, file);
    if (!file) return;
    const result = await service.addNewBanner(file);
    if (!result.isSuccess) {
      tellSilentFailure(result);
    } else if (mounted.current) {
      // Done only while mounted, since the cleanup resets both cells itself and a late answer
      // could otherwise empty the card of a later visit.
      ref.set(showAddBanner, false);
      ref.set(pickedBannerImageProvider, null);
    }
  };

  const showUploadCard = () => {
    // On a first tap the card is not in the page yet and its element ref is still null, so the
    // scroll waits for the next frame.
    ref.set(showAddBanner, true);
    // Already there or just drawn: bring it into view.
    requestAnimationFrame(() => uploadCard.current?.scrollIntoView?.({ block: 'nearest' }));
  };

  // The status line and the barrier stand beside the content, not inside it: inert hides what it
  // covers from assistive technology, and the loading text has to be heard. The status element
  // stays in place and only its text changes, as live regions need in order to be announced.
  return (
    <div className="banners-page">
      <div className="banners-content" inert={loading} aria-busy={loading}>
        <AppBar title={s.shopBanners} showBack parent="/profile" />
        <div className="banners-body" style={{ paddingInline: w(16), paddingTop: h(8) }}>
          {banners.map((banner, index) => (
            <div key={banner.id} style={{ marginBottom: h(16) }}>
              <BannerCard
                banner={banner}
                index={index}
                onReplace={(file) => void replace(banner.id, file)}
                onDelete={() => remove(banner.id)}
              />
            </div>
          ))}
          {adding && (
            <div ref={uploadCard} style={{ marginTop: h(20) }}>
              <UploadBannerCard
                index={banners.length}
                picked={picked}
                canHide={banners.length > 0}
                onPicked={(file) => void upload(file)}
                onHide={() => ref.set(showAddBanner, false)}
              />
            </div>
          )}
          <div className="banners-new-row" style={{ marginTop: h(10), marginBottom: h(16) }}>
            <button
              type="button"
              className="banners-new"
              onClick={showUploadCard}
              style={{
                width: w(120),
                minHeight: touch(44),
                borderRadius: r(8),
                fontSize: sp(12),
                gap: w(6),
              }}
            >
              <span className="banners-new-plus" aria-hidden="true">
                +
              </span>
              {s.newBanner}
            </button>
          </div>
        </div>
      </div>
      <span className="visually-hidden" role="status">
        {loading ? s.loading : ''}
      </span>
      {loading && (
        <div className="banners-barrier" style={{ paddingInline: w(16) }}>
          <div className="banners-barrier-box" style={{ height: h(140), borderRadius: r(16) }}>
            <div className="banners-barrier-logo">
              <AppLogo />
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
