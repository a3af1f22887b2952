/** The query of one order-list request. */
export class OrderFilterModel {
  readonly page: number;
  readonly perPage: number;
  readonly search?: string;
  readonly orderStatus?: string;
  /** First day of a custom range, "yyyy-MM-dd". */
  readonly startDate?: string;
  /** Last day of a custom range, "yyyy-MM-dd". */
  readonly endDate?: string;
  /** A preset period key ("last_month"); the server works out its dates. */
  readonly filterType?: string;

  constructor(values: {
    page: number;
    perPage: number;
    search?: string;
    orderStatus?: string;
    startDate?: string;
    endDate?: string;
    filterType?: string;
  }) {
    this.page = values.page;
    this.perPage = values.perPage;
    this.search = values.search;
    this.orderStatus = values.orderStatus;
    this.startDate = values.startDate;
    this.endDate = values.endDate;
    this.filterType = values.filterType;
  }

  /** All seven keys in the order the server reads them; an absent value goes as the bare key. */
  toMap(): {
    page: number;
    perPage: number;
    search: string | null;
    order_status: string | null;
    start_date: string | null;
    end_date: string | null;
    filter_type: string | null;
  } {
    return {
      page: this.page,
      perPage: this.perPage,
      search: this.search ?? null,
      order_status: this.orderStatus ?? null,
      start_date: this.startDate ?? null,
      end_date: this.endDate ?? null,
      filter_type: this.filterType ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
