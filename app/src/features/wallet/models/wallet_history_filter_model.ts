/** The history query: one page of entries, optionally for one period. */
export class WalletHistoryFilterModel {
  constructor(
    readonly page: number,
    readonly perPage: number,
    readonly filterType?: string,
  ) {}

  /** In the order the server reads them; an absent period goes as the bare key. */
  toMap(): { page: number; perPage: number; filter_type: string | null } {
    return { page: this.page, perPage: this.perPage, filter_type: this.filterType ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
