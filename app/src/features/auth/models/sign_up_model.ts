/** The registration data, all texts as typed. */
export class SignUpModel {
  /**
   * All nine parameters are strings, so swapped arguments still compile; callers and withEmail
   * must keep this exact order.
   */
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly phone: string,
    readonly email: string,
    readonly gender: string,
    readonly dateOfBirth: string,
    readonly shopName: string,
    readonly password: string,
    readonly passwordConfirmation: string,
  ) {}

  /**
   * The fields are readonly, so a changed address means a new model; this one keeps its own.
   */
  withEmail(email: string): SignUpModel {
    return new SignUpModel(
      this.firstName,
      this.lastName,
      this.phone,
      email,
      this.gender,
      this.dateOfBirth,
      this.shopName,
      this.password,
      this.passwordConfirmation,
    );
  }

  /**
   * These keys become the form's field names in signUpForm, so renaming one changes the request.
   */
  toMap(): Record<string, string> {
    return {
      first_name: this.firstName,
      last_name: this.lastName,
      phone: this.phone,
      email: this.email,
      gender: this.gender,
      date_of_birth: this.dateOfBirth,
      shop_name: this.shopName,
      password: this.password,
      password_confirmation: this.passwordConfirmation,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
