/**
 * Faults switched on per route from the control API: a delay before the normal answer, a bare
 * HTTP status in place of it, or a connection dropped without answer. A rule matches a method
 * (any when absent) and a path, exact or a prefix ending in "*"; `times` limits how often it fires.
 */
export interface FaultInput {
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

export interface FaultRule extends FaultInput {
  id: number;
  hits: number;
}

export type FaultAction = { delayMs: number; status?: number; drop: boolean };

export function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

export function validateFault(input: unknown): FaultInput | string {
  if (!input || typeof input !== 'object') return 'fault must be an object';
  const fault = input as Record<string, unknown>;
  if (typeof fault.path !== 'string' || !fault.path.startsWith('/')) return 'fault.path must start with "/"';
  if (fault.method !== undefined && typeof fault.method !== 'string') return 'fault.method must be text';
  for (const key of ['delayMs', 'status', 'times'] as const) {
    const value = fault[key];
    if (value !== undefined && (typeof value !== 'number' || !Number.isInteger(value) || value < 0)) {
      return `fault.${key} must be a whole number >= 0`;
    }
  }
  if (fault.status !== undefined && ((fault.status as number) < 100 || (fault.status as number) > 599)) {
    return 'fault.status must be an HTTP status';
  }
  if (fault.drop !== undefined && typeof fault.drop !== 'boolean') return 'fault.drop must be true or false';
  if (fault.delayMs === undefined && fault.status === undefined && !fault.drop) return 'fault does nothing';
  return {
    path: fault.path,
    method: fault.method as string | undefined,
    delayMs: fault.delayMs as number | undefined,
    status: fault.status as number | undefined,
    drop: fault.drop as boolean | undefined,
    times: fault.times as number | undefined,
  };
}

export function createFaults() {
  let rules: FaultRule[] = [];
  let nextId = 1;

  return {
    add(fault: FaultInput): FaultRule {
      const rule: FaultRule = { ...fault, method: fault.method?.toUpperCase(), id: nextId++, hits: 0 };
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
