import { BoxNames, boxStoreProvider, type Box } from '../../../utils/box_store';
import type { Ref } from '../../../utils/container';
import { GlobalFunction } from '../../../utils/global_function';

/** The settings store: session token, theme, language and the server's primary colour. */
export class HiveService {
  constructor(private readonly ref: Ref) {}

  private async box(name: string, encrypted = false): Promise<Box> {
    return this.ref.read(boxStoreProvider).openBox(name, { encrypted });
  }

  private settings(): Box {
    return this.ref.read(boxStoreProvider).box(BoxNames.appSettings);
  }

  async saveToken(token: string): Promise<void> {
    const box = await this.box(BoxNames.authBox, true);
    void box.put('token', token);
  }

  async getToken(): Promise<string | undefined> {
    const box = await this.box(BoxNames.authBox, true);
    const token = box.get<unknown>('token');
    return typeof token === 'string' ? token : undefined;
  }

  setAppLocale(code: string): Promise<void> {
    return this.settings().put('appLocal', code);
  }

  getAppLocale(): string {
    return GlobalFunction.appLocale(this.ref);
  }

  setAppTheme(isDark: boolean): Promise<void> {
    return this.settings().put('isDarkTheme', isDark);
  }

  setPrimaryColor(hex: string): Promise<void> {
    return this.settings().put('primaryColor', hex);
  }

  /** The phone number of a registration that waits for approval, or the empty text. */
  getPendingPhone(): string {
    const phone = this.settings().get<unknown>('phone');
    return typeof phone === 'string' ? phone : '';
  }

  /** Marks a registration as waiting for approval: every start asks the server about it. */
  setPendingPhone(phone: string): Promise<void> {
    return this.settings().put('phone', phone);
  }
}
