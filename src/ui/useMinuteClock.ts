import { useEffect, useState } from 'react';

const MINUTE_MS = 60_000;

/**
 * The time now, renewed at the start of every minute while the component is
 * drawn, so what it shows of the time (a slot that has begun or ended, "in 5
 * minutes") follows the clock without reading anything again. Slots begin and
 * end on whole hours, which are minute starts too.
 */
export function useMinuteClock(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const waitForNextMinute = () => {
      timer = setTimeout(
        () => {
          setNow(new Date());
          waitForNextMinute();
        },
        MINUTE_MS - (Date.now() % MINUTE_MS),
      );
    };
    waitForNextMinute();
    return () => clearTimeout(timer);
  }, []);
  return now;
}
