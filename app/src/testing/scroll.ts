import { act } from '@testing-library/react';

/**
 * One scroll of the document laid out as a phone screen (800 high) at `top` of `height`. The
 * layout is gone again after it, so the list keeps showing every row.
 */
export async function scrollTo(top: number, height: number) {
  const root = document.documentElement as unknown as Record<string, unknown>;
  const metrics = { clientHeight: 800, scrollHeight: height, scrollTop: top };
  for (const [name, value] of Object.entries(metrics)) {
    Object.defineProperty(root, name, { configurable: true, value });
  }
  // Outside act, so the page renders what follows only once the layout is gone.
  const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const actEnvironment = env.IS_REACT_ACT_ENVIRONMENT;
  env.IS_REACT_ACT_ENVIRONMENT = false;
  document.dispatchEvent(new Event('scroll'));
  for (const name of Object.keys(metrics)) delete root[name];
  env.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  await act(async () => undefined);
}
