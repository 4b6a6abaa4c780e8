/**
 * Faults switched on per route from the control API: a delay before the normal answer, a bare
 * HTTP status in place of it, or a connection dropped without answer. A rule matches a method
 * (any when absent) and a path, exact or a prefix ending in "*"; `times` limits how often it fires.
 */
export interface FaultSpec {
  method?: string;
  path: string;
  /** Wait this long, then answer as the fault or the route says. */
  delayMs?: number;
  /** Answer this status with an empty body instead of the route. */
  status?: number;
  /** Close the socket without answering. */
  drop?: boolean;
  /** Fire this many times, then remove itself; forever when absent. */
  times?: number;
}

export interface FaultRule extends FaultSpec {
  id: number;
  hits: number;
}

export type FaultAction = { delayMs: number; status?: number; drop: boolean };

export function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

export function validateFault(input: unknown): FaultSpec | string {
  if (!input || typeof input !== 'object') return 'fault must be an object';
  const spec = input as Record<string, unknown>;
  if (typeof spec.path !== 'string' || !spec.path.startsWith('/')) return 'fault.path must start with "/"';
  if (spec.method !== undefined && typeof spec.method !== 'string') return 'fault.method must be text';
  for (const key of ['delayMs', 'status', 'times'] as const) {
    const value = spec[key];
    if (value !== undefined && (typeof value !== 'number' || !Number.isInteger(value) || value < 0)) {
      return `fault.${key} must be a whole number >= 0`;
    }
  }
  if (spec.status !== undefined && ((spec.status as number) < 100 || (spec.status as number) > 599)) {
    return 'fault.status must be an HTTP status';
  }
  if (spec.drop !== undefined && typeof spec.drop !== 'boolean') return 'fault.drop must be true or false';
  if (spec.delayMs === undefined && spec.status === undefined && !spec.drop) return 'fault does nothing';
  return {
    path: spec.path,
    method: spec.method as string | undefined,
    delayMs: spec.delayMs as number | undefined,
    status: spec.status as number | undefined,
    drop: spec.drop as boolean | undefined,
    times: spec.times as number | undefined,
  };
}

export function createFaults() {
  let rules: FaultRule[] = [];
  let nextId = 1;

  return {
    add(spec: FaultSpec): FaultRule {
      const rule: FaultRule = { ...spec, method: spec.method?.toUpperCase(), id: nextId++, hits: 0 };
      rules.push(rule);
      return rule;
    },
    remove(id: number): boolean {
      const before = rules.length;
      rules = rules.filter((rule) => rule.id !== id);
      return rules.length !== before;
    },
    clear(): void {
      rules = [];
    },
    list(): FaultRule[] {
      return rules.map((rule) => ({ ...rule }));
    },
    /** The action for a request, counting the hit; undefined when no rule matches. */
    take(method: string, path: string): FaultAction | undefined {
      const rule = rules.find(
        (candidate) => (!candidate.method || candidate.method === method) && pathMatches(candidate.path, path),
      );
      if (!rule) return undefined;
      rule.hits += 1;
      if (rule.times !== undefined && rule.hits >= rule.times) rules = rules.filter((other) => other !== rule);
      return { delayMs: rule.delayMs ?? 0, status: rule.status, drop: rule.drop ?? false };
    },
  };
}

export type Faults = ReturnType<typeof createFaults>;
