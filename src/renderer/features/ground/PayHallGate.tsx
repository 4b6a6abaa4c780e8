/*
 * Asks the server once on mount whether the paid square may be opened, and mounts the square,
 * which loads its own list, only after a yes.
 */
import { useEffect, useState } from 'react';
import { EmptyStatus, LoadingStatus } from '../../components/status';
import { PayHallPage } from './PayHallPage';
import { checkPayHallAccess } from './services/ground-api';
import './ground.css';

/**
 * The refusal text exists only in the refused state, so it cannot be shown while the answer is
 * pending.
 */
type Access = { kind: 'asking' } | { kind: 'refused'; message: string } | { kind: 'allowed' };

/** The paid square behind the server's access check ("付费广场"), asked once per mount. */
export function PayHallGate() {
  const [access, setAccess] = useState<Access>({ kind: 'asking' });
  useEffect(() => {
    // An answer that arrives after unmount is dropped.
    let live = true;
    void checkPayHallAccess().then(([error]) => {
      if (live) setAccess(error ? { kind: 'refused', message: error.message } : { kind: 'allowed' });
    });
    return () => {
      live = false;
    };
  }, []);
  if (access.kind === 'allowed') return <PayHallPage />;
  return (
    <div className="qb-ground qb-ground-gate">
      {access.kind === 'asking' ? <LoadingStatus /> : <EmptyStatus description={access.message} />}
    </div>
  );
}
