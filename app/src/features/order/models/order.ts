/*
 * Turns the server's JSON for an order into read-only objects and back into a map. Each fromJson
 * runs a valibot schema over its whole input and throws on a mismatch; the private constructors
 * then rename the snake_case keys and settle what null becomes. An order is parsed once, at the
 * top, and its nested parts are built through the static of methods from the map already checked.
 * A new field therefore needs a line in the schema, the class, the constructor and, if it is to be
 * written back, toJson.
 */
import * as v from 'valibot';

// The reading rules of an order: "int" and "text" must be there with that JSON type; "real"
// takes any JSON number (never a text); "emptyIfNull" and "optional" forgive null or a missing
// key, but a present value must still be a text.
const int = v.pipe(v.number(), v.integer());
/**
 * Both 120 and 120.5 pass here, while the whole-number rule above would refuse 120.5.
 */
const real = v.number();
/**
 * An empty string passes, since the type is checked and not the length.
 */
const text = v.string();
/**
 * The schema itself lets null through unchanged; the constructors turn it into an empty string.
 */
const emptyIfNull = v.nullish(v.string());
/**
 * The same check as the rule above. The two names differ in what the constructors do: these fields
 * become undefined instead of empty text.
 */
const optional = v.nullish(v.string());

/**
 * The id is the one key an address must have. The default flag may be null or absent, but 1 or
 * "true" is refused. Keys not listed here are dropped from the parsed result.
 */
const AddressSchema = v.object({
  id: int,
  name: emptyIfNull,
  phone: emptyIfNull,
  area: optional,
  flat_no: emptyIfNull,
  address_type: emptyIfNull,
  address_line: emptyIfNull,
  address_line2: emptyIfNull,
  post_code: emptyIfNull,
  is_default: v.nullish(v.boolean()),
  langitude: emptyIfNull,
  latitude: emptyIfNull,
});

const UserSchema = v.object({
  name: text,
  phone: text,
  profile_photo: text,
  address: AddressSchema,
});

const ProductsSchema = v.object({
  id: int,
  name: text,
  brand: emptyIfNull,
  thumbnail: text,
  price: real,
  quantity: int,
  color: optional,
  size: optional,
  unit: emptyIfNull,
});

/**
 * Every field is required, so an empty object is refused and not taken for "no rider".
 */
const RiderSchema = v.object({
  id: int,
  name: text,
  phone: text,
  profile_photo: text,
  assigned_at: text,
});

/**
 * The user, line item and rider schemas are nested, so a single parse covers the whole tree. The
 * products must be a list, which may be empty; the rider may be null or absent.
 */
const OrderSchema = v.object({
  id: int,
  order_code: text,
  amount: real,
  order_status: text,
  payment_status: text,
  payment_method: text,
  estimated_delivery_date: text,
  pickup_date: optional,
  delivery_date: emptyIfNull,
  order_placed: text,
  delivery_charge: real,
  user: UserSchema,
  products: v.array(ProductsSchema),
  rider: v.nullish(RiderSchema),
  invoice_url: text,
});

/**
 * These types follow the schemas, and their forgiving fields still include null and undefined. The
 * constructors have to resolve both, and the compiler reports a class field that no longer fits
 * its schema.
 */
type AddressWire = v.InferOutput<typeof AddressSchema>;
type UserWire = v.InferOutput<typeof UserSchema>;
type ProductsWire = v.InferOutput<typeof ProductsSchema>;
type RiderWire = v.InferOutput<typeof RiderSchema>;
type OrderWire = v.InferOutput<typeof OrderSchema>;

/** The delivery address of an order. */
export class Address {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
  /**
   * Undefined when the server sent null or left the key out; toJson writes null for both.
   */
  readonly area?: string;
  readonly flatNo: string;
  readonly addressType: string;
  readonly addressLine: string;
  readonly addressLine2: string;
  readonly postCode: string;
  readonly isDefault: boolean;
  readonly langitude: string;
  readonly latitude: string;

  /**
   * Being private, it can be reached just through fromJson and of. The ?? operator treats a null
   * and a left-out key alike, so both end in the same default.
   */
  private constructor(m: AddressWire) {
    this.id = m.id;
    this.name = m.name ?? '';
    this.phone = m.phone ?? '';
    this.area = m.area ?? undefined;
    this.flatNo = m.flat_no ?? '';
    this.addressType = m.address_type ?? '';
    this.addressLine = m.address_line ?? '';
    this.addressLine2 = m.address_line2 ?? '';
    this.postCode = m.post_code ?? '';
    this.isDefault = m.is_default ?? false;
    this.langitude = m.langitude ?? '';
    this.latitude = m.latitude ?? '';
  }

  /**
   * Throws on the first use of a map that does not fit, so no half-filled address comes into
   * being.
   */
  static fromJson(json: unknown): Address {
    return Address.of(v.parse(AddressSchema, json));
  }

  /** @internal from an already checked map */
  static of(m: AddressWire): Address {
    return new Address(m);
  }

  /**
   * Keys follow the order of the schema, which the tests compare. The undefined area becomes null,
   * as JSON.stringify would otherwise drop the key. Text that fell back to empty is written as
   * empty, not as the null it may have been.
   */
  toJson() {
    return {
      id: this.id,
      name: this.name,
      phone: this.phone,
      area: this.area ?? null,
      flat_no: this.flatNo,
      address_type: this.addressType,
      address_line: this.addressLine,
      address_line2: this.addressLine2,
      post_code: this.postCode,
      is_default: this.isDefault,
      langitude: this.langitude,
      latitude: this.latitude,
    };
  }
}

/** The customer who placed an order. */
export class User {
  readonly name: string;
  readonly phone: string;
  readonly profilePhoto: string;
  readonly address: Address;

  private constructor(m: UserWire) {
    this.name = m.name;
    this.phone = m.phone;
    this.profilePhoto = m.profile_photo;
    // The user schema has already checked the address, so of is used here to avoid a second parse.
    this.address = Address.of(m.address);
  }

  static fromJson(json: unknown): User {
    return User.of(v.parse(UserSchema, json));
  }

  /** @internal from an already checked map */
  static of(m: UserWire): User {
    return new User(m);
  }

  toJson() {
    return {
      name: this.name,
      phone: this.phone,
      profile_photo: this.profilePhoto,
      address: this.address.toJson(),
    };
  }
}

/** One line item of an order: a product with its ordered quantity. */
export class Products {
  readonly id: number;
  readonly name: string;
  readonly brand: string;
  readonly thumbnail: string;
  readonly price: number;
  readonly quantity: number;
  /**
   * Colour and size are undefined when not given, unlike brand and unit, which become empty text.
   */
  readonly color?: string;
  readonly size?: string;
  readonly unit: string;

  private constructor(m: ProductsWire) {
    this.id = m.id;
    this.name = m.name;
    this.brand = m.brand ?? '';
    this.thumbnail = m.thumbnail;
    this.price = m.price;
    this.quantity = m.quantity;
    this.color = m.color ?? undefined;
    this.size = m.size ?? undefined;
    this.unit = m.unit ?? '';
  }

  static fromJson(json: unknown): Products {
    return Products.of(v.parse(ProductsSchema, json));
  }

  /** @internal from an already checked map */
  static of(m: ProductsWire): Products {
    return new Products(m);
  }

  /**
   * Colour and size go back as null when absent, so the map has the same nine keys for each
   * product.
   */
  toJson() {
    return {
      id: this.id,
      name: this.name,
      brand: this.brand,
      thumbnail: this.thumbnail,
      price: this.price,
      quantity: this.quantity,
      color: this.color ?? null,
      size: this.size ?? null,
      unit: this.unit,
    };
  }
}

/** The delivery rider assigned to an order. */
export class Rider {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
  readonly profilePhoto: string;
  readonly assignedAt: string;

  /**
   * No defaults are needed: the schema lets no null or absent value get this far.
   */
  private constructor(m: RiderWire) {
    this.id = m.id;
    this.name = m.name;
    this.phone = m.phone;
    this.profilePhoto = m.profile_photo;
    this.assignedAt = m.assigned_at;
  }

  static fromJson(json: unknown): Rider {
    return Rider.of(v.parse(RiderSchema, json));
  }

  /** @internal from an already checked map */
  static of(m: RiderWire): Rider {
    return new Rider(m);
  }

  /**
   * Order.toJson does not call this; a caller who needs the rider's map must ask for it
   * separately.
   */
  toJson() {
    return {
      id: this.id,
      name: this.name,
      phone: this.phone,
      profile_photo: this.profilePhoto,
      assigned_at: this.assignedAt,
    };
  }
}

/** One order as the server sends it; a bad field anywhere fails the whole order. */
export class Order {
  readonly id: number;
  readonly orderCode: string;
  readonly amount: number;
  /** The status as the server words it for display ("Pending", "On The Way"...). */
  readonly orderStatus: string;
  readonly paymentStatus: string;
  readonly paymentMethod: string;
  readonly estimatedDeliveryDate: string;
  /**
   * Undefined until the server sends one, whereas the delivery date below uses empty text for the
   * same case; a check for "not yet" differs between the two.
   */
  readonly pickupDate?: string;
  /** Empty until the order is delivered. */
  readonly deliveryDate: string;
  readonly orderPlaced: string;
  readonly deliveryCharge: number;
  readonly user: User;
  /**
   * Kept in the order sent. The readonly type stops callers from changing the list in typed code;
   * it does not freeze the array.
   */
  readonly products: readonly Products[];
  readonly rider?: Rider;
  readonly invoiceUrl: string;

  /**
   * Runs after the full tree has passed its schema, so the user, line items and rider are built
   * without parsing again.
   */
  private constructor(m: OrderWire) {
    this.id = m.id;
    this.orderCode = m.order_code;
    this.amount = m.amount;
    this.orderStatus = m.order_status;
    this.paymentStatus = m.payment_status;
    this.paymentMethod = m.payment_method;
    this.estimatedDeliveryDate = m.estimated_delivery_date;
    this.pickupDate = m.pickup_date ?? undefined;
    this.deliveryDate = m.delivery_date ?? '';
    this.orderPlaced = m.order_placed;
    this.deliveryCharge = m.delivery_charge;
    this.user = User.of(m.user);
    this.products = m.products.map((item) => Products.of(item));
    // Null and undefined both lead to undefined here; an object that is present has already proved
    // complete.
    this.rider = m.rider ? Rider.of(m.rider) : undefined;
    this.invoiceUrl = m.invoice_url;
  }

  /**
   * Throws if any nested value is wrong: one line item with a quantity of 1.5 rejects the order
   * with all its other items.
   */
  static fromJson(json: unknown): Order {
    return new Order(v.parse(OrderSchema, json));
  }

  /** The order's map; the rider is not written back. */
  toJson() {
    return {
      id: this.id,
      order_code: this.orderCode,
      amount: this.amount,
      order_status: this.orderStatus,
      payment_status: this.paymentStatus,
      payment_method: this.paymentMethod,
      estimated_delivery_date: this.estimatedDeliveryDate,
      pickup_date: this.pickupDate ?? null,
      delivery_date: this.deliveryDate,
      order_placed: this.orderPlaced,
      delivery_charge: this.deliveryCharge,
      user: this.user.toJson(),
      products: this.products.map((item) => item.toJson()),
      invoice_url: this.invoiceUrl,
    };
  }
}
