import { useRef as useElementRef, useState } from 'react';
import { r, sp, w } from '../../../config/screen_util';
import { Assets } from '../../../gen/assets';
import { useS } from '../../../generated/l10n_scope';
import type { S } from '../../../generated/l10n';
import { GlobalFunction } from '../../../utils/global_function';
import { useMounted } from '../../../utils/use_mounted';
import {
  pickImage,
  type ImageRefusal,
  type ImageSource,
  type PreparedImage,
} from '../../../utils/picked_image';
import { SvgIcon } from './svg_icon';
import './controls.css';
import './image_cells.css';

/** The plain-words reason a picked picture cannot be used. */
export function imageRefusalText(s: S, reason: ImageRefusal): string {
  switch (reason) {
    case 'type':
      return s.imageRefusedType;
    case 'size':
      return s.imageRefusedSize;
    case 'unreadable':
      return s.imageRefusedUnreadable;
  }
}

export interface UploadCellProps {
  /** Receives the picture once it is checked and scaled down. */
  onPicked: (file: File) => void;
  /** Where the picture comes from; a function asks the seller first (undefined: not now). */
  source?: ImageSource | (() => Promise<ImageSource | undefined>);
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
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // Set from the tap until the picture is settled, so a second tap never opens a second picker.
  const working = useElementRef(false);
  const text = title ?? s.uploadImage;

  const pick = async () => {
    if (working.current) return;
    working.current = true;
    let result: PreparedImage | null;
    try {
      const from = typeof source === 'function' ? await source() : source;
      if (!from || !mounted.current) return;
      // Progress shows once a file is picked, not while the phone's picker is open.
      result = await pickImage(from, () => {
        if (mounted.current) setBusy(true);
      });
    } catch {
      result = { ok: false, reason: 'unreadable' };
    } finally {
      working.current = false;
      if (mounted.current) setBusy(false);
    }
    if (!result || !mounted.current) return;
    if (result.ok) onPicked(result.file);
    else GlobalFunction.showCustomSnackbar(false, imageRefusalText(s, result.reason));
  };

  return (
    <button
      type="button"
      className="upload-cell"
      aria-disabled={busy || undefined}
      aria-busy={busy || undefined}
      onClick={() => void pick()}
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
