/** A record a selector can list: compared by `id`, shown by `name`. */
export interface Choice {
  readonly id: number | string;
  readonly name: string;
}

/** A menu row's height in design pixels. */
export const ITEM_HEIGHT = 48;
