import * as v from 'valibot';

const OrderStatusSchema = v.object({
  name: v.string(),
  value: v.pipe(v.number(), v.integer()),
  status: v.string(),
});

/** One status tab of the order list: the server's label, its count and the key sent back. */
export class OrderStatusModel {
  constructor(
    readonly name: string,
    readonly value: number,
    readonly status: string,
  ) {}

  static fromMap(map: unknown): OrderStatusModel {
    const m = v.parse(OrderStatusSchema, map);
    return new OrderStatusModel(m.name, m.value, m.status);
  }

  toMap(): { name: string; value: number; status: string } {
    return { name: this.name, value: this.value, status: this.status };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
