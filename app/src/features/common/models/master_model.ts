/*
 * Checks the master data reply and reshapes it from the server's snake_case into camelCase
 * records. The schemas validate the whole reply before the fields are copied over, so a caller of
 * fromJson gets either a complete MasterModel or an exception.
 */
import * as v from 'valibot';

/**
 * Refuses fractions and numbers sent as text: 7 passes, 7.5 and "7" do not.
 */
const int = v.pipe(v.number(), v.integer());

const CurrencySchema = v.object({ symbol: v.string(), position: v.string() });
const PaymentGatewaysSchema = v.object({
  id: int,
  title: v.string(),
  name: v.string(),
  logo: v.string(),
  is_active: v.boolean(),
});
const ThemeColorsSchema = v.object({ primary: v.string() });
const MasterSchema = v.object({
  message: v.string(),
  data: v.object({
    currency: CurrencySchema,
    payment_gateways: v.array(PaymentGatewaysSchema),
    multi_vendor: v.boolean(),
    app_logo: v.string(),
    app_name: v.string(),
    web_logo: v.string(),
    theme_colors: ThemeColorsSchema,
  }),
});

export interface Currency {
  symbol: string;
  position: string;
}

export interface PaymentGateways {
  id: number;
  title: string;
  name: string;
  logo: string;
  isActive: boolean;
}

export interface ThemeColors {
  primaryColor: string;
}

export interface MasterData {
  currency: Currency;
  paymentGateways: PaymentGateways[];
  isMultiVendor: boolean;
  /**
   * Filled from app_logo, while splashLogo comes from web_logo.
   */
  apLogo: string;
  appName: string;
  splashLogo: string;
  themeColors: ThemeColors;
}

/** The record of the master data; every member is required. */
export class MasterModel {
  /**
   * Private, so instances are made through fromJson and have passed the schema.
   */
  private constructor(
    readonly message: string,
    readonly data: MasterData,
  ) {}

  static fromJson(json: unknown): MasterModel {
    // A single gateway without a logo fails the entire parse; CommonService.getMasterData catches
    // that and returns null.
    const m = v.parse(MasterSchema, json);
    const d = m.data;
    return new MasterModel(m.message, {
      currency: { symbol: d.currency.symbol, position: d.currency.position },
      paymentGateways: d.payment_gateways.map((g) => ({
        id: g.id,
        title: g.title,
        name: g.name,
        logo: g.logo,
        isActive: g.is_active,
      })),
      isMultiVendor: d.multi_vendor,
      apLogo: d.app_logo,
      appName: d.app_name,
      splashLogo: d.web_logo,
      themeColors: { primaryColor: d.theme_colors.primary },
    });
  }
}
