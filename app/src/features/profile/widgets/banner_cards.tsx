/*
 * Draws the cards of the banner page: one for each existing banner and one for adding a new
 * banner. Both cards place a title row with an optional trash button above the same frame, and
 * differ in the picture, the strip colors and what a picked file leads to. They hold no banner
 * data themselves: files and taps go out through callbacks, and the parent passes the new banner
 * or picked file back in as props.
 */
import { useId, type ReactNode } from 'react';
import { h, r, sp, touch, w } from '../../../config/screen_util';
import { Assets } from '../../../gen/assets';
import { useS } from '../../../generated/l10n_scope';
import { useObjectUrl } from '../../../utils/use_object_url';
import { useImagePick } from '../../common/widgets/image_pick';
import { NetworkImage } from '../../common/widgets/network_image';
import { SvgIcon } from '../../common/widgets/svg_icon';
import type { Banner } from '../models/banner';
import { useBannerStripColors } from './banner_strip_colors';
import './banner_cards.css';

/**
 * The id goes on the heading so that the card's section can name itself by it through
 * aria-labelledby. The row keeps its minimum height without an action, so the title does not move
 * when the trash button is absent.
 */
function CardTitle({ id, title, action }: { id: string; title: string; action?: ReactNode }) {
  return (
    <div className="banner-title-row" style={{ minHeight: touch(44) }}>
      <h2 id={id} className="banner-title" style={{ fontSize: sp(16) }}>
        {title}
      </h2>
      {action}
    </div>
  );
}

function TrashButton({
  label,
  onTap,
  disabled = false,
}: {
  label: string;
  onTap: () => void;
  disabled?: boolean;
}) {
  // The disabled state uses aria-disabled and drops the click handler, where the native attribute
  // would take the button out of the tab order. Passing undefined for false leaves the attribute
  // out altogether.
  return (
    <button
      type="button"
      className="icon-button banner-trash"
      aria-label={label}
      aria-disabled={disabled || undefined}
      onClick={disabled ? undefined : onTap}
    >
      <SvgIcon src={Assets.svg.trash} size={22} tint="currentColor" />
    </button>
  );
}

/**
 * The bordered box with the dashed frame around the 100-tall picture area and, across its
 * bottom, the strip that picks a picture.
 */
function BannerFrame({
  picture,
  strip,
}: {
  picture: ReactNode;
  /**
   * While busy is true the strip shows a ring in place of the cloud icon and the hidden status
   * text is filled.
   */
  strip: { colors: { fill: string; text: string }; onTap: () => void; busy: boolean };
}) {
  const s = useS();
  // The status element stays in the page with an empty text when idle, because screen readers
  // announce a change inside a live region more reliably than a region that has just been added.
  return (
    <div className="banner-box" style={{ borderRadius: r(8), padding: w(15), marginTop: h(10) }}>
      <div className="banner-area" style={{ height: h(100), borderRadius: r(8) }}>
        <div className="banner-picture" style={{ borderRadius: r(8) }}>
          {picture}
        </div>
        <button
          type="button"
          className="banner-strip"
          aria-busy={strip.busy || undefined}
          aria-disabled={strip.busy || undefined}
          onClick={strip.onTap}
          style={{
            minHeight: touch(36),
            borderEndStartRadius: r(8),
            borderEndEndRadius: r(8),
            background: strip.colors.fill,
            color: strip.colors.text,
            fontSize: sp(12),
            gap: w(8),
          }}
        >
          {strip.busy ? (
            <span className="progress-ring banner-strip-ring" aria-hidden="true" />
          ) : (
            <SvgIcon src={Assets.svg.cloud} size={18} tint="currentColor" />
          )}
          <span>{s.tapToChangeBannerImage}</span>
        </button>
        <svg className="banner-dashes" aria-hidden="true">
          <rect x="1" y="1" rx="8" ry="8" />
        </svg>
      </div>
      <span className="visually-hidden" role="status">
        {strip.busy ? s.imagePreparing : ''}
      </span>
    </div>
  );
}

/**
 * Turns the index, counted from 0, into a number for people: index 0 gives the word for banner
 * followed by 1.
 */
const bannerTitle = (s: ReturnType<typeof useS>, index: number) => `${s.banner} ${index + 1}`;

/** One banner of the shop: its picture, the strip that replaces it, and delete. */
export function BannerCard({
  banner,
  index,
  onReplace,
  onDelete,
}: {
  banner: Banner;
  index: number;
  onReplace: (file: File) => void;
  onDelete: () => void;
}) {
  const s = useS();
  // A generated id keeps the link between section and heading unique when several cards are on the
  // page.
  const titleId = useId();
  const colors = useBannerStripColors();
  // Serves as the heading, as the name in the delete label, and as the picture's alt text when the
  // banner has no title of its own.
  const title = bannerTitle(s, index);
  // A null in place of a file is dropped here, so onReplace is called with a real file only.
  const { busy: preparing, pick } = useImagePick((file) => file && onReplace(file));
  return (
    <section className="banner-card" aria-labelledby={titleId}>
      <CardTitle
        id={titleId}
        title={title}
        action={<TrashButton label={s.deleteNamed.replace('{name}', title)} onTap={onDelete} />}
      />
      <BannerFrame
        picture={
          <NetworkImage src={banner.thumbnail} alt={banner.title || title} className="banner-img" />
        }
        strip={{ colors: colors.card, onTap: pick, busy: preparing }}
      />
    </section>
  );
}

/**
 * The card that adds a banner: the picture picked for it (or the gallery picture), the strip
 * that picks and uploads it, and, when the shop has banners, the mark that hides the card.
 */
export function UploadBannerCard({
  index,
  picked,
  canHide,
  onPicked,
  onHide,
}: {
  /** The place the new banner will take, counted from 0. */
  index: number;
  picked: File | null;
  /**
   * When false, the action is false as well, and React draws nothing in its place.
   */
  canHide: boolean;
  onPicked: (file: File | null) => void;
  onHide: () => void;
}) {
  const s = useS();
  const titleId = useId();
  const colors = useBannerStripColors();
  // With two banners in the shop the index is 2, so the card is already titled with the number 3.
  const title = bannerTitle(s, index);
  // The URL can be missing while a file is set. The picture area then stays empty for that render,
  // instead of showing the gallery picture or an image without a source.
  const pictureUrl = useObjectUrl(picked);
  // Unlike in BannerCard, a null goes through to the parent, whose onPicked accepts it.
  const { busy: preparing, pick } = useImagePick(onPicked);
  return (
    <section className="banner-card" aria-labelledby={titleId}>
      <CardTitle
        id={titleId}
        title={title}
        action={
          canHide && (
            <TrashButton
              label={s.removeNamed.replace('{name}', title)}
              onTap={onHide}
              // The picked picture is not thrown away by a stray tap.
              disabled={picked !== null}
            />
          )
        }
      />
      <BannerFrame
        picture={
          picked ? (
            pictureUrl && <img className="banner-img" src={pictureUrl} alt={title} />
          ) : (
            <span className="banner-empty" style={{ paddingTop: h(10) }}>
              <img src={Assets.svg.galleryBanner} alt="" style={{ width: w(40), height: w(40) }} />
            </span>
          )
        }
        strip={{ colors: colors.upload, onTap: pick, busy: preparing }}
      />
    </section>
  );
}
