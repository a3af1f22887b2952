import * as v from 'valibot';
import { int, text } from './product_wire';

export const AdditionalThumbnailWire = v.object({ id: int, thumbnail: text });

/** One extra image of a product, as the server keeps it. */
export class AdditionalThumbnail {
  constructor(
    readonly id: number,
    /** The image URL. */
    readonly thumbnail: string,
  ) {}

  static fromMap(map: unknown): AdditionalThumbnail {
    const m = v.parse(AdditionalThumbnailWire, map);
    return new AdditionalThumbnail(m.id, m.thumbnail);
  }

  toMap(): { id: number; thumbnail: string } {
    return { id: this.id, thumbnail: this.thumbnail };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
