import { useEffect, useState } from 'react';
import { SqlHelper } from '../sql-helper';
import { positiveIdText } from '../resources';

/** The name of a game from the local `game` table; the id itself while no row is known. */
export function GameName({ gameId }: { gameId: number | string }) {
  const id = positiveIdText(gameId);
  const [name, setName] = useState<string | undefined>();
  useEffect(() => {
    let current = true;
    setName(undefined);
    if (!id) return;
    SqlHelper.get<{ name?: string }>('game', { id: Number(id) })
      .then((row) => {
        if (current && row?.name) setName(row.name);
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [id]);
  return <>{name ?? String(gameId)}</>;
}
