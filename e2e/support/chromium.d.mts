/**
 * Types chromium.mjs for TypeScript importers; `env` and `bundled` are optional, so a caller can
 * substitute either.
 */
export declare const chromiumFlags: string[];
export declare function systemChromium(env?: NodeJS.ProcessEnv): string | undefined;
export declare function bundledChromium(): Promise<string>;
export declare function findChromium(options?: {
  env?: NodeJS.ProcessEnv;
  bundled?: () => Promise<string>;
}): Promise<string>;
