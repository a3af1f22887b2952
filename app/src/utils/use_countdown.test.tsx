/*
 * Checks the countdown's values second by second under fake timers, and counts the pending timers
 * to show that none is left at zero, after a restart or after unmounting.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCountdown } from './use_countdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useCountdown', () => {
  it('counts 60 down to 0 a second at a time, stops there, and starts again at 60', () => {
    const { result, unmount } = renderHook(() => useCountdown(60));
    expect(result.current.seconds).toBe(60);
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.seconds).toBe(59);
    // 1000 + 57,999 ms is one short of the 59th tick, so 58 ticks have passed and 60 - 58 = 2 is
    // shown; the next millisecond brings 1.
    act(() => vi.advanceTimersByTime(57_999));
    expect(result.current.seconds).toBe(2);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.seconds).toBe(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.seconds).toBe(0);
    // The component is still mounted, so it is the tick reaching 0 that cleared the interval.
    expect(vi.getTimerCount()).toBe(0);

    act(() => result.current.restart());
    expect(result.current.seconds).toBe(60);
    act(() => vi.advanceTimersByTime(3000));
    expect(result.current.seconds).toBe(57);
    // Restarting mid-way leaves one timer, not two.
    act(() => result.current.restart());
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current.seconds).toBe(59);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
