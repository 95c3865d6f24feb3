import { useCallback, useEffect, useState } from 'react';

/**
 * For a picture fetched from the service: a browser never tries a failed image again by itself, so after a
 * failure the next `online` event bumps the attempt number, which the caller uses as the image's key.
 * Answers the attempt number and the function to call when the image fails.
 */
export function useReloadWhenOnline(): [attempt: number, failed: () => void] {
  const [attempt, setAttempt] = useState(0);
  const [waiting, setWaiting] = useState(false);
  useEffect(() => {
    if (!waiting) return undefined;
    const retry = () => {
      setWaiting(false);
      setAttempt((n) => n + 1);
    };
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [waiting]);
  const failed = useCallback(() => setWaiting(true), []);
  return [attempt, failed];
}
