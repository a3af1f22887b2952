import { useLayoutEffect, type CSSProperties } from 'react';
import { touch, w } from '../../../config/screen_util';
import { Assets } from '../../../gen/assets';
import { useS } from '../../../generated/l10n_scope';
import { useRef, type StateCell } from '../../../utils/container';
import { useObjectUrl } from '../../../utils/use_object_url';
import { useImagePick } from '../../common/widgets/image_pick';
import { NetworkImage } from '../../common/widgets/network_image';
import { SvgIcon } from '../../common/widgets/svg_icon';
import './profile_image_picker.css';

/**
 * Empties the picked-image cell when the page opens and again when it is left: the cell is
 * shared with the registration wizard, and a later visit starts from the server's picture.
 */
export function useFreshPickedImage(cell: StateCell<File | null>): void {
  const ref = useRef();
  // Before the first paint, so a picture left from elsewhere never shows.
  useLayoutEffect(() => {
    ref.set(cell, null);
    return () => ref.set(cell, null);
  }, [ref, cell]);
}

/**
 * The picked picture when there is one, else the one on the server; a missing or broken server
 * picture leaves the fallback tile (with `fallbackIcon` drawn on it, when given).
 */
export function ProfileImageView({
  file,
  url,
  alt,
  fallbackIcon,
  className,
  style,
}: {
  file: File | null;
  url: string;
  alt: string;
  fallbackIcon?: string;
  className: string;
  style?: CSSProperties;
}) {
  const fileUrl = useObjectUrl(file);
  const icon = fallbackIcon ? { ['--fallback-icon' as string]: `url("${fallbackIcon}")` } : {};
  return (
    <div
      className={`profile-image${fallbackIcon ? ' has-fallback-icon' : ''} ${className}`}
      style={{ ...style, ...icon }}
    >
      {file ? (
        fileUrl && <img className="profile-image-file" src={fileUrl} alt={alt} decoding="async" />
      ) : (
        <NetworkImage src={url} alt={alt} />
      )}
    </div>
  );
}

/**
 * The round camera button over a picture: it picks from the gallery into `cell`. A cancelled
 * pick empties the cell (the server's picture comes back); a picture that cannot be used is
 * explained and the one shown stays. While the picture is being prepared the button shows
 * progress and ignores taps.
 */
export function ProfileImageCameraButton({
  cell,
  label,
  iconColor,
  className,
  style,
}: {
  cell: StateCell<File | null>;
  /** The button's name, e.g. "Change shop logo". */
  label: string;
  /** The camera's colour on the primary fill. */
  iconColor: string;
  className?: string;
  style?: CSSProperties;
}) {
  const s = useS();
  const ref = useRef();
  // A cancelled pick empties the cell: the server's picture comes back.
  const { busy, pick } = useImagePick((file) => ref.set(cell, file));

  return (
    <button
      type="button"
      className={`profile-camera-button${className ? ` ${className}` : ''}`}
      aria-label={label}
      aria-busy={busy || undefined}
      aria-disabled={busy || undefined}
      onClick={pick}
      style={{ width: touch(36), height: touch(36), ...style }}
    >
      <span className="profile-camera-disc" style={{ width: w(36), height: w(36) }}>
        {busy ? (
          <span
            className="progress-ring"
            aria-hidden="true"
            style={{ width: w(20), height: w(20) }}
          />
        ) : (
          <SvgIcon src={Assets.svg.camera} size={18} tint={iconColor} />
        )}
      </span>
      <span className="visually-hidden" role="status">
        {busy ? s.imagePreparing : ''}
      </span>
    </button>
  );
}
