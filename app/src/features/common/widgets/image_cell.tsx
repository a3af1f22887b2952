import { r, w } from '../../../config/screen_util';
import { useS } from '../../../generated/l10n_scope';
import { useObjectUrl } from '../../../utils/use_object_url';
import { CloseIcon } from './close_icon';
import { NetworkImage } from './network_image';
import './controls.css';
import './image_cells.css';

export interface ImageCellProps {
  /** A picture picked on the phone; shown instead of `url` when both are given. */
  file?: Blob | null;
  /** A picture on the server. */
  url?: string | null;
  onRemove: () => void;
  /** What the picture shows, for assistive tech. */
  alt?: string;
  /** The close mark's name; "Remove image" by default. */
  removeLabel?: string;
}

/** One picture of an editor with the mark that removes it. */
export function ImageCell({ file, url, onRemove, alt = '', removeLabel }: ImageCellProps) {
  const s = useS();
  const fileUrl = useObjectUrl(file);
  return (
    <div className="image-cell" style={{ width: w(100), height: w(100), marginInlineEnd: w(16) }}>
      <div className="image-cell-frame" style={{ borderRadius: r(12) }}>
        {file ? (
          fileUrl && <img className="image-cell-file" src={fileUrl} alt={alt} decoding="async" />
        ) : (
          <NetworkImage src={url ?? ''} alt={alt} />
        )}
      </div>
      <button
        type="button"
        className="icon-button image-cell-remove"
        aria-label={removeLabel ?? s.removeImage}
        onClick={onRemove}
      >
        <CloseIcon size={20} />
      </button>
    </div>
  );
}
