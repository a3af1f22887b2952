/*
 * Reads and writes the marketplace settings as key and text value, and lists the payment gateways.
 * Defaults live in code and stored rows are laid over them at each read, so a setting nobody has
 * changed needs no row.
 */
import type { Db } from '../db/database.js';

export interface GatewayRow {
  id: number;
  name: string;
  title: string;
  logo_path: string;
  is_active: number;
}

/** Marketplace-wide settings, kept as text in app_settings. */
export type SettingKey =
  | 'app_name'
  | 'app_logo_path'
  | 'web_logo_path'
  | 'primary_color'
  | 'currency_symbol'
  | 'currency_position'
  | 'multi_vendor'
  | 'commission_basis_points'
  | 'min_withdraw_cents'
  | 'week_start_day';

/**
 * Values are text even for numbers, so callers must parse them: '1000' basis points is 10 %,
 * '10000' cents is 100.00. The Record type makes a key without a default a compile error.
 */
export const SETTING_DEFAULTS: Record<SettingKey, string> = {
  app_name: 'Tervana',
  app_logo_path: '',
  web_logo_path: '',
  primary_color: '#22A699',
  currency_symbol: '$',
  currency_position: 'prefix',
  multi_vendor: '1',
  commission_basis_points: '1000',
  min_withdraw_cents: '10000',
  // 0 = Sunday ... 6 = Saturday: the first day of "this week" and "last week".
  week_start_day: '6',
};

export class MasterRepository {
  private readonly all;
  private readonly upsert;
  private readonly gateways;

  constructor(db: Db) {
    this.all = db.prepare<[], { key: string; value: string }>(
      'SELECT key, value FROM app_settings',
    );
    this.upsert = db.prepare<[string, string]>(
      `INSERT INTO app_settings (key, value) VALUES (?, ?)
       ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
    );
    this.gateways = db.prepare<[], GatewayRow>(
      'SELECT id, name, title, logo_path, is_active FROM payment_gateways ORDER BY sort_order, id',
    );
  }

  settings(): Record<SettingKey, string> {
    const stored = Object.fromEntries(this.all.all().map((row) => [row.key, row.value]));
    // Stored values come last so that they win, even an empty string.
    return { ...SETTING_DEFAULTS, ...stored };
  }

  set(key: SettingKey, value: string): void {
    this.upsert.run(key, value);
  }

  paymentGateways(): GatewayRow[] {
    // Inactive gateways are included; callers must check `is_active`.
    return this.gateways.all();
  }
}
