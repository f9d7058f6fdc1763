// Compiled code in a page's V8 heap that is not the app's: Playwright's injected
// scripts and the benchmark's probe run in the same heap, have no address, and
// their functions are compiled and optimised again as the rounds drive them.

/**
 * Bytes of reachable code objects (bytecode, machine code and their data) of functions
 * whose script has no address, in a parsed V8 heap snapshot. A code object belongs to
 * the nearest function (closure or shared function info) on its shortest path from the
 * root; code with no such function nearby counts as the app's.
 * @param {{ snapshot: { meta: any }, nodes: number[], edges: number[], strings: string[] }} raw
 */
export function injectedCodeBytes(raw) {
  const meta = raw.snapshot.meta;
  const nf = meta.node_fields.length;
  const ef = meta.edge_fields.length;
  const count = raw.nodes.length / nf;
  const [fType, fName, fSize, fEdges] = ['type', 'name', 'self_size', 'edge_count'].map((n) =>
    meta.node_fields.indexOf(n),
  );
  const [eType, eName, eTo] = ['type', 'name_or_index', 'to_node'].map((n) => meta.edge_fields.indexOf(n));
  const nodeTypes = meta.node_types[fType];
  const edgeTypes = meta.edge_types[eType];
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0; i < count; i += 1) firstEdge[i + 1] = firstEdge[i] + raw.nodes[i * nf + fEdges];
  const type = (i) => nodeTypes[raw.nodes[i * nf + fType]];
  const name = (i) => raw.strings[raw.nodes[i * nf + fName]];
  const named = (e) => {
    const t = edgeTypes[raw.edges[e * ef + eType]];
    return t === 'element' || t === 'hidden' ? undefined : raw.strings[raw.edges[e * ef + eName]];
  };
  const target = (e) => raw.edges[e * ef + eTo] / nf;
  const child = (n, ...names) => {
    for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += 1) if (names.includes(named(e))) return target(e);
    return -1;
  };

  const parent = new Int32Array(count).fill(-1);
  parent[0] = 0;
  const queue = [0];
  for (let head = 0; head < queue.length; head += 1) {
    const n = queue[head];
    for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += 1) {
      const t = edgeTypes[raw.edges[e * ef + eType]];
      if (t === 'weak' || t === 'shortcut') continue;
      const m = target(e);
      if (parent[m] !== -1) continue;
      parent[m] = n;
      queue.push(m);
    }
  }

  const isFunction = (n) => type(n) === 'closure' || name(n).includes('SharedFunctionInfo');
  /** Whether the function's script has no address; undefined when its script is not found. */
  const withoutAddress = (fn) => {
    const shared = type(fn) === 'closure' ? child(fn, 'shared') : fn;
    if (shared < 0) return undefined;
    const script = child(shared, 'script', 'script_or_debug_info');
    if (script < 0) return undefined;
    const address = child(script, 'name');
    return address < 0 || name(address) === '';
  };

  let bytes = 0;
  for (let i = 0; i < count; i += 1) {
    if (parent[i] === -1 || type(i) !== 'code') continue;
    let n = i;
    for (let steps = 0; n !== 0 && steps < 10 && !isFunction(n); steps += 1) n = parent[n];
    if (n !== 0 && isFunction(n) && withoutAddress(n)) bytes += raw.nodes[i * nf + fSize];
  }
  return bytes;
}
