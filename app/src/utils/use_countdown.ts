import { useCallback, useEffect, useState } from 'react';

/**
 * Seconds left of a countdown that starts at `from` when the component mounts, drops by one
 * each second and stops at 0. `restart` starts it again at `from`. One timer at a time; it stops
 * with the component.
 */
export function useCountdown(from: number): { seconds: number; restart: () => void } {
  const [seconds, setSeconds] = useState(from);
  const [round, setRound] = useState(0);

  useEffect(() => {
    setSeconds(from);
    const timer = setInterval(() => {
      setSeconds((left) => {
        if (left <= 1) clearInterval(timer);
        return Math.max(0, left - 1);
      });
    }, 1000);
    return () => clearInterval(timer);
  }, [from, round]);

  const restart = useCallback(() => setRound((n) => n + 1), []);
  return { seconds, restart };
}
