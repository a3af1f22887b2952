import { r, sp, w } from '../../../config/screen_util';
import { Assets } from '../../../gen/assets';
import { useS } from '../../../generated/l10n_scope';
import { SvgIcon } from './svg_icon';
import './controls.css';
import './image_cells.css';
import { useImagePick, type PickSource } from './image_pick';

export interface UploadCellProps {
  /** Receives the picture once it is checked and scaled down. */
  onPicked: (file: File) => void;
  /** Where the picture comes from; a function asks the seller first (undefined: not now). */
  source?: PickSource;
  /** The text under the icon; "Upload Image" by default. */
  title?: string;
  /** The side of the square cell, in design units. */
  size?: number;
}

/**
 * The dashed square that picks a picture: while it is being prepared the cell shows progress
 * and ignores taps; a picture that cannot be used is explained in a snackbar.
 */
export function UploadCell({ onPicked, source = 'gallery', title, size = 95 }: UploadCellProps) {
  const s = useS();
  // A cancelled pick leaves the cell as it was.
  const { busy, pick } = useImagePick((file) => file && onPicked(file), source);
  const text = title ?? s.uploadImage;

  return (
    <button
      type="button"
      className="upload-cell"
      aria-disabled={busy || undefined}
      aria-busy={busy || undefined}
      onClick={pick}
      style={{ width: w(size), height: w(size), borderRadius: r(12), fontSize: sp(12) }}
    >
      <svg
        className="upload-cell-border"
        viewBox="0 0 95 95"
        preserveAspectRatio="none"
        aria-hidden="true"
      >
        <rect
          x="0.75"
          y="0.75"
          width="93.5"
          height="93.5"
          rx="12"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.5"
          strokeDasharray="8 8"
        />
      </svg>
      {busy ? (
        <span
          className="progress-ring"
          aria-hidden="true"
          style={{ width: w(28), height: w(28) }}
        />
      ) : (
        <span className="upload-cell-icon">
          <SvgIcon src={Assets.svg.gallery} size={32} tint="currentColor" />
        </span>
      )}
      <span>{text}</span>
      <span className="visually-hidden" role="status">
        {busy ? s.imagePreparing : ''}
      </span>
    </button>
  );
}
