import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Page transitions run on real timers (up to 600 ms); a busy machine must not fail a wait on them.
configure({ asyncUtilTimeout: 4000 });

afterEach(() => {
  cleanup();
});
