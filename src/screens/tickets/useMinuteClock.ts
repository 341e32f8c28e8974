import { useEffect, useState } from 'react';

const MINUTE = 60_000;

/** The time now, moved on each minute: the waited times stay true while the list is open. */
export function useMinuteClock(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), MINUTE);
    return () => clearInterval(timer);
  }, []);
  return now;
}
