import {
  useEffect,
  useLayoutEffect,
  useRef as useElementRef,
  useState,
  type CSSProperties,
} from 'react';
import { touch, w } from '../../../config/screen_util';
import { Assets } from '../../../gen/assets';
import { useS } from '../../../generated/l10n_scope';
import { useRef, type StateCell } from '../../../utils/container';
import { GlobalFunction } from '../../../utils/global_function';
import { pickImage, type PreparedImage } from '../../../utils/picked_image';
import { useMounted } from '../../../utils/use_mounted';
import { NetworkImage } from '../../common/widgets/network_image';
import { SvgIcon } from '../../common/widgets/svg_icon';
import { imageRefusalText } from '../../common/widgets/upload_cell';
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

/** The object URL of a picked file, revoked when the file changes or the view goes. */
function useObjectUrl(file: File | null): string | null {
  const [made, setMade] = useState<{ file: File; url: string } | null>(null);
  useEffect(() => {
    if (!file) return;
    const url = URL.createObjectURL(file);
    setMade({ file, url });
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return file && made?.file === file ? made.url : null;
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
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // Set from the tap until the picture is settled, so a second tap never opens a second picker.
  const working = useElementRef(false);

  const pick = async () => {
    if (working.current) return;
    working.current = true;
    let result: PreparedImage | null;
    try {
      result = await pickImage('gallery', () => {
        if (mounted.current) setBusy(true);
      });
    } catch {
      result = { ok: false, reason: 'unreadable' };
    } finally {
      working.current = false;
      if (mounted.current) setBusy(false);
    }
    // A page left meanwhile has emptied the cell already; it stays so.
    if (!mounted.current) return;
    if (result === null) ref.set(cell, null);
    else if (result.ok) ref.set(cell, result.file);
    else GlobalFunction.showCustomSnackbar(false, imageRefusalText(s, result.reason));
  };

  return (
    <button
      type="button"
      className={`profile-camera-button${className ? ` ${className}` : ''}`}
      aria-label={label}
      aria-busy={busy || undefined}
      aria-disabled={busy || undefined}
      onClick={() => void pick()}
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
