/**
 * Failure injection. Each rule applies to the next `count` requests that match it (any API or
 * error-log request, or those of one path), then goes away; `count: null` keeps it for good.
 * What a rule does, in this order: wait `delayMs`; then either drop the connection, answer
 * garbage, answer `status` with `body`, or (with only a delay) answer normally.
 */

let nextId = 1;

export class FaultList {
  constructor() {
    this.rules = [];
  }

  /** Adds a rule; throws on a rule that would do nothing or cannot be understood. */
  add(spec) {
    if (spec === null || typeof spec !== 'object' || Array.isArray(spec))
      throw new Error('rule must be an object');
    const rule = {
      id: nextId++,
      path: spec.path ?? null,
      method: spec.method ? String(spec.method).toUpperCase() : null,
      count: spec.count === undefined ? 1 : spec.count,
      delayMs: Number(spec.delayMs ?? 0),
      status: spec.status ?? null,
      body: spec.body,
      drop: Boolean(spec.drop),
      garbage: Boolean(spec.garbage),
    };
    if (rule.path !== null && typeof rule.path !== 'string') throw new Error('path must be a text');
    if (rule.count !== null && !(Number.isInteger(rule.count) && rule.count > 0)) {
      throw new Error('count must be a positive integer or null');
    }
    if (!Number.isFinite(rule.delayMs) || rule.delayMs < 0) throw new Error('delayMs must be >= 0');
    if (
      rule.status !== null &&
      !(Number.isInteger(rule.status) && rule.status >= 100 && rule.status <= 599)
    ) {
      throw new Error('status must be an HTTP status');
    }
    if (!rule.drop && !rule.garbage && rule.status === null && rule.delayMs === 0) {
      throw new Error('rule needs delayMs, status, drop or garbage');
    }
    this.rules.push(rule);
    return rule;
  }

  clear() {
    this.rules = [];
  }

  /**
   * The rule for this request, counted down; `path` is matched against the full path and the
   * path below the API prefix, so "/getmaster" and "/KX864209VB/getmaster" both work.
   */
  take(method, fullPath, subpath) {
    const index = this.rules.findIndex(
      (r) =>
        (r.path === null || r.path === fullPath || r.path === subpath) &&
        (r.method === null || r.method === method),
    );
    if (index < 0) return null;
    const rule = this.rules[index];
    if (rule.count !== null) {
      rule.count -= 1;
      if (rule.count === 0) this.rules.splice(index, 1);
    }
    return rule;
  }
}
