/*
 * Shows one main image and a row of extra ones, each with a way to remove it, plus cells for
 * picking new files. All picks and removals are written to provider cells; nothing is sent from
 * here. The isUpdate flag decides which cells count: a new product uses plain files, while an
 * existing one also has an uploaded main image and a list that mixes stored entries with picked
 * files. The list that is drawn and the list that a pick is added to must be chosen by the same
 * flag.
 */
import { h, w } from '../../../config/screen_util';
import { useS } from '../../../generated/l10n_scope';
import { useCell } from '../../../utils/container';
import { FieldLabel } from '../../common/widgets/field_label';
import { ImageCell } from '../../common/widgets/image_cell';
import { UploadCell } from '../../common/widgets/upload_cell';
import { UpdateThumbnail } from '../models/update_thumbnail';
import {
  pickedThumbnailImageProvider,
  pickedThumbnailsImageProvider1,
  uploadedThumbnailImageProvider,
  uploadedThumbnailsImageProvider,
} from '../providers/product_editor_state';
import './editor_section.css';
import './product_tab_widget_three.css';

/**
 * Returns a new array and leaves the given one untouched, so the cell is handed a changed
 * reference. For [a, b, c] and index 1 it joins [a] and [c].
 */
const without = <T,>(list: readonly T[], index: number): readonly T[] => [
  ...list.slice(0, index),
  ...list.slice(index + 1),
];

/**
 * The editor's third page: the main image and the extra ones. What it shows was set when the
 * editor opened, so going back and forth between the pages keeps every pick and removal.
 */
export function ProductTabWidgetThree({ isUpdate }: { isUpdate: boolean }) {
  const s = useS();
  const [picked, setPicked] = useCell(pickedThumbnailImageProvider);
  const [uploaded, setUploaded] = useCell(uploadedThumbnailImageProvider);
  const [pickedExtras, setPickedExtras] = useCell(pickedThumbnailsImageProvider1);
  const [updateExtras, setUpdateExtras] = useCell(uploadedThumbnailsImageProvider);

  let main;
  // A picked file wins over the uploaded image. Removing the pick clears that cell alone, so when
  // editing, an uploaded image that is still set shows again; removing that too brings back the
  // upload cell.
  if (picked) {
    main = <ImageCell file={picked} alt={s.thumbnailImage} onRemove={() => setPicked(null)} />;
  } else if (isUpdate && uploaded) {
    main = <ImageCell url={uploaded} alt={s.thumbnailImage} onRemove={() => setUploaded(null)} />;
  } else {
    main = <UploadCell onPicked={setPicked} />;
  }

  // Entries with an id are keyed by it, so they keep their cell when an earlier one is removed;
  // picked files have no id and are keyed by position. Removal goes by position in both lists, and
  // the alt text counts from 1.
  const extras = isUpdate
    ? updateExtras.map((entry, index) => (
        <ImageCell
          key={entry.id !== null ? `id-${entry.id}` : `file-${index}`}
          file={entry.file}
          url={entry.thumbnail}
          alt={`${s.additionalThumbnail} ${index + 1}`}
          onRemove={() => setUpdateExtras(without(updateExtras, index))}
        />
      ))
    : pickedExtras.map((file, index) => (
        <ImageCell
          key={`file-${index}-${file.name}`}
          file={file}
          alt={`${s.additionalThumbnail} ${index + 1}`}
          onRemove={() => setPickedExtras(without(pickedExtras, index))}
        />
      ));

  // Appends at the end, so the row keeps the order of picking. The branch mirrors the one for
  // extras: a file put in the other list would not be shown.
  const addExtra = (file: File) => {
    if (isUpdate) setUpdateExtras([...updateExtras, UpdateThumbnail.picked(file)]);
    else setPickedExtras([...pickedExtras, file]);
  };

  return (
    <div className="editor-form" style={{ padding: w(16) }}>
      <section
        className="editor-section"
        aria-label={s.thumbnailImage}
        style={{ padding: w(16), gap: h(12) }}
      >
        <FieldLabel text={s.thumbnailImage} required size={14} className="editor-images-label" />
        <div className="editor-images-row">{main}</div>
        <hr className="editor-images-divider" style={{ marginBlock: h(8) }} />
        <FieldLabel
          text={s.additionalThumbnail}
          required
          size={14}
          className="editor-images-label"
        />
        <div className="editor-images-row editor-images-scroll">
          {extras}
          <UploadCell onPicked={addExtra} />
        </div>
      </section>
    </div>
  );
}
