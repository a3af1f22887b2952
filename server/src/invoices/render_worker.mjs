// The entry of a render worker. A worker starts as plain Node whatever started the server
// (tsx for `npm start`, Vitest for the tests), so the TypeScript worker is loaded through tsx's
// own loader, scoped to this import.
import { tsImport } from 'tsx/esm/api';

await tsImport('./render_worker.ts', import.meta.url);
