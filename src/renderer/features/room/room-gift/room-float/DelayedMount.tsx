import { useEffect, useState, type ReactNode } from 'react';

/** Renders its children once `delay` ms have passed since it mounted. */
export function DelayedMount({ delay, children }: { delay: number; children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), delay);
    return () => clearTimeout(timer);
  }, [delay]);
  return shown ? <>{children}</> : null;
}
