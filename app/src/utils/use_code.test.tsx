/*
 * Checks how `useCode` passes from waiting to a module or a failure, and that a loaded module is
 * shared between components. Modules are remembered by their load function, so each test makes its
 * own and finds nothing left from the other.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { useCode } from './use_code';

describe('useCode', () => {
  it('has nothing until the module comes, then the module; a later use has it at once', async () => {
    // Set once `load` has run, which the hook's effect does on the first render; the test then
    // decides when the module comes.
    let arrive!: (module: { name: string }) => void;
    const load = vi.fn(() => new Promise<{ name: string }>((resolve) => (arrive = resolve)));
    const first = renderHook(() => useCode(load));
    expect(first.result.current.module).toBeUndefined();
    expect(first.result.current.failure).toBeUndefined();
    await act(async () => arrive({ name: 'list' }));
    expect(first.result.current.module).toEqual({ name: 'list' });

    // A new component with no state of its own: the module is there on its first render, without
    // waiting.
    const later = renderHook(() => useCode(load));
    expect(later.result.current.module).toEqual({ name: 'list' });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reports a failure, and a retry asks again and brings the module', async () => {
    const offline = new Error('Failed to fetch dynamically imported module');
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(offline)
      .mockResolvedValueOnce('list');
    const { result } = renderHook(() => useCode(load));
    await waitFor(() => expect(result.current.failure).toBe(offline));
    expect(result.current.module).toBeUndefined();
    act(() => result.current.retry());
    expect(result.current.failure).toBeUndefined();
    await waitFor(() => expect(result.current.module).toBe('list'));
    // One failed call and one good one: a failure is not remembered, so the retry really loads
    // again.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
