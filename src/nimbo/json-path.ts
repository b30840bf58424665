// A small JSON-path reader for decoded answers: "$.x", "$['x']", "$[0]", "$[:].x", "$.*".
import { isJsonObject } from '@/nimbo/json';

type PathStep =
  | { kind: 'member'; name: string }
  | { kind: 'index'; index: number }
  | { kind: 'slice'; start: number | null; end: number | null }
  | { kind: 'wildcard' };

/**
 * Parses the whole path before any node is visited, so a malformed path throws even when the value
 * would match nothing. "$" alone gives no steps, which leaves the value itself as the single
 * match.
 */
function parsePath(path: string): PathStep[] {
  if (!path.startsWith('$')) throw new SyntaxError(`A JSON path starts with "$": ${path}`);
  const steps: PathStep[] = [];
  // The sticky flag makes each match begin exactly at lastIndex, so stray text between steps fails
  // instead of being skipped.
  const re =
    /\.(\*|[^.[\]]+)|\[\s*(?:(\*)|(-?\d+)|(-?\d*)\s*:\s*(-?\d*)|'([^']*)'|"([^"]*)")\s*\]/y;
  re.lastIndex = 1;
  while (re.lastIndex < path.length) {
    const at = re.lastIndex;
    const m = re.exec(path);
    if (m === null) throw new SyntaxError(`Unsupported JSON path at ${at}: ${path}`);
    // Groups of the alternatives not taken are undefined. "[:]" leaves from and to as empty
    // strings, which is how a slice is told from a quoted name.
    const [, dotted, star, index, from, to, single, double] = m;
    if (dotted === '*' || star !== undefined) steps.push({ kind: 'wildcard' });
    else if (dotted !== undefined) steps.push({ kind: 'member', name: dotted });
    else if (index !== undefined) steps.push({ kind: 'index', index: Number(index) });
    else if (from !== undefined && to !== undefined)
      steps.push({
        kind: 'slice',
        start: from === '' ? null : Number(from),
        end: to === '' ? null : Number(to),
      });
    else steps.push({ kind: 'member', name: single ?? double ?? '' });
  }
  return steps;
}

function applyStep(node: unknown, step: PathStep): unknown[] {
  switch (step.kind) {
    case 'member':
      // A member holding null still matches; inherited names such as "toString" do not.
      return isJsonObject(node) && Object.hasOwn(node, step.name) ? [node[step.name]] : [];
    case 'wildcard':
      if (Array.isArray(node)) return [...node];
      return isJsonObject(node) ? Object.values(node) : [];
    case 'index': {
      if (!Array.isArray(node)) return [];
      // In a list of three, -1 becomes 2, while -4 becomes -1 and matches nothing.
      const i = step.index < 0 ? node.length + step.index : step.index;
      return i >= 0 && i < node.length ? [node[i]] : [];
    }
    case 'slice': {
      if (!Array.isArray(node)) return [];
      // With five items, "[-2:]" runs from 3 to 5, and "[-9:]" is clamped to start at 0.
      const norm = (n: number | null, fallback: number): number =>
        n === null ? fallback : n < 0 ? Math.max(0, node.length + n) : Math.min(n, node.length);
      return node.slice(norm(step.start, 0), norm(step.end, node.length));
    }
  }
}

/** The matches of a JSON path ("$.x", "$[:].x", ...) in document order. */
export function jsonPathMatches(value: unknown, path: string): unknown[] {
  let nodes: unknown[] = [value];
  // Nodes without a match drop out: "$[:].x" over [{x:1},{},{x:3}] gives [1,3], so results need
  // not line up with the input's positions.
  for (const step of parsePath(path)) nodes = nodes.flatMap((n) => applyStep(n, step));
  return nodes;
}

/**
 * No match: null. Several: the list of them. One: the value itself, or with
 * `isForList` an array as it is and anything else as a one-item list.
 */
export function getJsonField(value: unknown, path: string, isForList = false): unknown {
  const matches = jsonPathMatches(value, path);
  if (matches.length === 0) return null;
  if (matches.length > 1) return matches;
  const [only] = matches;
  if (!isForList) return only;
  return Array.isArray(only) ? only : [only];
}
