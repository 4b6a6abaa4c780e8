/**
 * Heap snapshots of a page over the devtools protocol, and what grew between two of them: objects
 * counted by constructor (closures by function name, DOM nodes detached or not), largest growth
 * first. For finding what a repeated action keeps.
 */
import type { CDPSession } from 'playwright-core';

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

export type HeapCensus = Map<string, { count: number; size: number }>;

export async function takeHeapCensus(cdp: CDPSession): Promise<HeapCensus> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const heap = JSON.parse(chunks.join('')) as Snapshot;
  const fields = heap.snapshot.meta.node_fields;
  const types = heap.snapshot.meta.node_types[0];
  const width = fields.length;
  const at = (field: string) => fields.indexOf(field);
  const [typeAt, nameAt, sizeAt, detachedAt] = [at('type'), at('name'), at('self_size'), at('detachedness')];
  const census: HeapCensus = new Map();
  for (let offset = 0; offset < heap.nodes.length; offset += width) {
    const type = types[heap.nodes[offset + typeAt]!]!;
    if (type !== 'object' && type !== 'closure' && type !== 'native') continue;
    let name = heap.strings[heap.nodes[offset + nameAt]!]!;
    if (name.length > 60) name = `${name.slice(0, 60)}…`;
    if (detachedAt >= 0 && heap.nodes[offset + detachedAt] === 2) name = `Detached ${name}`;
    const key = `${type === 'closure' ? 'closure ' : ''}${name}`;
    const entry = census.get(key) ?? { count: 0, size: 0 };
    entry.count += 1;
    entry.size += heap.nodes[offset + sizeAt]!;
    census.set(key, entry);
  }
  return census;
}

/** The `top` kinds whose count grew most from `before` to `after`, one line each. */
export function heapGrowth(before: HeapCensus, after: HeapCensus, top = 15): string[] {
  return [...after]
    .map(([key, entry]) => {
      const was = before.get(key) ?? { count: 0, size: 0 };
      return { key, count: entry.count - was.count, size: entry.size - was.size };
    })
    .filter((row) => row.count > 0)
    .sort((a, b) => b.count - a.count || b.size - a.size)
    .slice(0, top)
    .map((row) => `    +${row.count} ${row.key} (+${(row.size / 1024).toFixed(1)} KB)`);
}
