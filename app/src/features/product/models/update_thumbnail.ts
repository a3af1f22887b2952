/**
 * One extra image while a product is being updated: either one the server already has (`id`
 * and `thumbnail` set) or one the seller has just picked (`file` set), never both.
 */
export class UpdateThumbnail {
  private constructor(
    readonly id: number | null,
    readonly thumbnail: string | null,
    readonly file: Blob | null,
  ) {}

  /** An image the product already has, kept unless the seller removes it. */
  static existing(id: number, thumbnail: string): UpdateThumbnail {
    return new UpdateThumbnail(id, thumbnail, null);
  }

  /** An image just picked, sent with the update. */
  static picked(file: Blob): UpdateThumbnail {
    return new UpdateThumbnail(null, null, file);
  }
}
