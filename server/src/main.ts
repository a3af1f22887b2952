/*
 * Starts the server from its settings, prints where it runs and, when demo data is seeded, how to
 * log in.
 */
import { buildApp } from './app.js';
import { ConfigError, DEFAULT_DEMO_PASSWORD, loadConfig } from './config.js';
import { DEMO_SELLER } from './seed/shop.js';

async function main(): Promise<void> {
  const config = loadConfig();
  const app = await buildApp(config);
  const close = () => {
    // The exit code tells a clean shutdown from a failed one.
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each handler fires once, so repeating the same signal ends the process at once.
  process.once('SIGINT', close);
  process.once('SIGTERM', close);

  const address = await app.listen({ port: config.port, host: config.host });
  const url = config.publicUrl ?? address;
  // Only the default password is printed; a changed one is named by its setting.
  const password =
    config.demoPassword === DEFAULT_DEMO_PASSWORD
      ? config.demoPassword
      : '(the DEMO_PASSWORD setting)';
  console.log(
    `Tervana Seller is running at ${url} (${config.mode} mode, data in ${config.dataDir})`,
  );
  if (config.seedDemo) {
    console.log(`Demo log-in: ${DEMO_SELLER.phone} or ${DEMO_SELLER.email}, password ${password}`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? `Setting error: ${error.message}` : error);
  process.exit(1);
});
