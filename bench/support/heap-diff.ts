/**
 * Heap snapshots of a page over the devtools protocol, and what a repeated action keeps: the
 * objects of a later snapshot that an earlier one did not have, each filed under the path that
 * holds it (its shortest path from the roots). Compiled code (bytecode, optimised code and what
 * only they hold) and Blink's style caches are counted apart: they grow as code warms up and are
 * no objects of the page's own.
 */
import type { CDPSession } from 'playwright-core';

interface RawSnapshot {
  snapshot: { meta: { node_fields: string[]; edge_fields: string[]; node_types: [string[]]; edge_types: [string[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

export interface HeapSnapshot {
  raw: RawSnapshot;
  ids: Set<number>;
}

export async function takeHeapSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const raw = JSON.parse(chunks.join('')) as RawSnapshot;
  const width = raw.snapshot.meta.node_fields.length;
  const idAt = raw.snapshot.meta.node_fields.indexOf('id');
  const ids = new Set<number>();
  for (let offset = 0; offset < raw.nodes.length; offset += width) ids.add(raw.nodes[offset + idAt]!);
  return { raw, ids };
}

const CODE =
  /SharedFunctionInfo|system \/ Code|InstructionStream|BytecodeArray|Feedback|ScopeInfo|constant pool|system \/ Map|DescriptorArray|TransitionArray|PrototypeInfo|PreparseData|AllocationSite/;
const STYLE_CACHES = /StyleEngine|StyleResolver|LocalFrameView|InjectedScript|UtilityScript/;

export interface Kept {
  objects: number;
  bytes: number;
  codeObjects: number;
  codeBytes: number;
  /** The heaviest holding paths, one line each. */
  lines: string[];
}

/** What `after` holds that `before` did not. */
export function keptSince(before: HeapSnapshot, after: HeapSnapshot, top = 8): Kept {
  const { meta } = after.raw.snapshot;
  const { nodes, edges, strings } = after.raw;
  const width = meta.node_fields.length;
  const edgeWidth = meta.edge_fields.length;
  const field = (name: string) => meta.node_fields.indexOf(name);
  const [typeAt, nameAt, idAt, sizeAt, edgeCountAt] = ['type', 'name', 'id', 'self_size', 'edge_count'].map(field) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const [edgeTypeAt, edgeNameAt, toAt] = ['type', 'name_or_index', 'to_node'].map((name) =>
    meta.edge_fields.indexOf(name),
  ) as [number, number, number];
  const count = nodes.length / width;
  const firstEdge = new Uint32Array(count + 1);
  for (let node = 0, edge = 0; node < count; node += 1) {
    firstEdge[node] = edge;
    edge += nodes[node * width + edgeCountAt]! * edgeWidth;
    firstEdge[node + 1] = edge;
  }
  const type = (node: number) => meta.node_types[0][nodes[node * width + typeAt]!]!;
  const name = (node: number) => strings[nodes[node * width + nameAt]!]!.slice(0, 40);
  const edgeName = (edge: number) => {
    const kind = meta.edge_types[0][edges[edge + edgeTypeAt]!];
    return kind === 'element' || kind === 'hidden'
      ? `[${edges[edge + edgeNameAt]}]`
      : strings[edges[edge + edgeNameAt]!]!;
  };
  // Shortest paths from the root, weak edges left out.
  const parent = new Int32Array(count).fill(-1);
  const via = new Int32Array(count).fill(-1);
  parent[0] = 0;
  const queue = [0];
  for (let at = 0; at < queue.length; at += 1) {
    const node = queue[at]!;
    for (let edge = firstEdge[node]!; edge < firstEdge[node + 1]!; edge += edgeWidth) {
      if (meta.edge_types[0][edges[edge + edgeTypeAt]!] === 'weak') continue;
      const to = edges[edge + toAt]! / width;
      if (parent[to]! >= 0) continue;
      parent[to] = node;
      via[to] = edge;
      queue.push(to);
    }
  }
  const kept: Kept = { objects: 0, bytes: 0, codeObjects: 0, codeBytes: 0, lines: [] };
  const groups = new Map<string, { objects: number; bytes: number }>();
  for (let node = 1; node < count; node += 1) {
    if (before.ids.has(nodes[node * width + idAt]!) || parent[node]! < 0) continue;
    const kind = type(node);
    if (kind === 'synthetic' || kind === 'hidden') continue;
    const size = nodes[node * width + sizeAt]!;
    const path: string[] = [];
    for (let at = node; at !== 0 && path.length < 60; at = parent[at]!) path.push(`${edgeName(via[at]!)}>${name(at)}`);
    path.reverse();
    if (kind === 'code' || CODE.test(name(node)) || path.some((step) => CODE.test(step) || STYLE_CACHES.test(step))) {
      kept.codeObjects += 1;
      kept.codeBytes += size;
      continue;
    }
    kept.objects += 1;
    kept.bytes += size;
    const key = path.slice(3, 11).join(' / ');
    const group = groups.get(key) ?? { objects: 0, bytes: 0 };
    group.objects += 1;
    group.bytes += size;
    groups.set(key, group);
  }
  kept.lines = [...groups]
    .sort((a, b) => b[1].bytes - a[1].bytes)
    .slice(0, top)
    .map(([key, group]) => `    ${group.objects} objects, ${(group.bytes / 1024).toFixed(1)} KB: ${key}`);
  return kept;
}
