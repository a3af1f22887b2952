import * as v from 'valibot';

const int = v.pipe(v.number(), v.integer());

const BannerWire = v.object({
  id: int,
  title: v.nullish(v.string()),
  thumbnail: v.string(),
});

/** One of the shop's banner images. */
export class Banner {
  private constructor(
    readonly id: number,
    /** The empty text when the server sends none. */
    readonly title: string,
    /** URL of the image. */
    readonly thumbnail: string,
  ) {}

  static fromJson(json: unknown): Banner {
    const m = v.parse(BannerWire, json);
    return new Banner(m.id, m.title ?? '', m.thumbnail);
  }

  toJson(): { id: number; title: string; thumbnail: string } {
    return { id: this.id, title: this.title, thumbnail: this.thumbnail };
  }
}
