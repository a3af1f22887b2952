/** What the shop-info editor sends. */
export class ShopInfoUpdateModel {
  constructor(
    readonly name: string,
    readonly address: string,
    /** HTML. */
    readonly description: string,
  ) {}

  toJson(): { name: string; address: string; description: string } {
    return { name: this.name, address: this.address, description: this.description };
  }
}

/** What the user-info editor sends (the class bears this name). */
export class UserInfoUpdateMode {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    readonly phone: string,
    readonly gender: string,
    readonly dateOfBirth: string,
  ) {}

  toJson() {
    return {
      first_name: this.firstName,
      last_name: this.lastName,
      email: this.email,
      phone: this.phone,
      gender: this.gender,
      date_of_birth: this.dateOfBirth,
    };
  }
}

/** What the shop-settings form sends. */
export class ShopSettingsUpdateModel {
  constructor(
    /** In days. */
    readonly estimatedDeliveryTime: number,
    readonly openingTime: string,
    readonly closingTime: string,
    readonly offDay: readonly string[],
    readonly prefix: string,
    /** The typed text, possibly empty: not a number. */
    readonly minOrderAmount: string,
  ) {}

  toJson() {
    return {
      estimated_delivery_time: this.estimatedDeliveryTime,
      opening_time: this.openingTime,
      closing_time: this.closingTime,
      off_day: [...this.offDay],
      prefix: this.prefix,
      min_order_amount: this.minOrderAmount,
    };
  }
}
