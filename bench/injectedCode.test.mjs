/*
 * Checks the byte count of injected code on a hand-made heap graph small enough to add up by eye.
 * A helper turns a readable list of nodes and edges into the flat number arrays of a V8 snapshot,
 * which go straight to injectedCodeBytes with no browser involved. The one case sets an app
 * function beside an injected one, and adds code held only by weak edges.
 */
import { describe, expect, it } from 'vitest';
import { injectedCodeBytes } from './injectedCode.mjs';

const NODE_TYPES = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'synthetic'];
const EDGE_TYPES = ['context', 'element', 'property', 'internal', 'hidden', 'shortcut', 'weak'];

/** A snapshot in V8's flat layout from a list of nodes, each with its edges as [type, name, index of the target]. */
function snapshot(nodes) {
  // Each text is stored once and named by its position, so equal names share an index as in a real
  // snapshot.
  const strings = [];
  const string = (text) => {
    if (!strings.includes(text)) strings.push(text);
    return strings.indexOf(text);
  };
  // Edges point to a node's offset, not its number: with five node fields, node 3 is written as
  // 15. Changing node_fields means changing that factor too.
  return {
    snapshot: {
      meta: {
        node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'],
        node_types: [NODE_TYPES],
        edge_fields: ['type', 'name_or_index', 'to_node'],
        edge_types: [EDGE_TYPES],
      },
    },
    nodes: nodes.flatMap(([type, name, size, edges], id) => [
      NODE_TYPES.indexOf(type),
      string(name),
      id + 1,
      size,
      edges.length,
    ]),
    edges: nodes.flatMap(([, , , edges]) =>
      edges.flatMap(([type, name, to]) => [EDGE_TYPES.indexOf(type), string(name), to * 5]),
    ),
    strings,
  };
}

describe('injectedCodeBytes', () => {
  it("counts the code of functions whose script has no address, reachable ones only, and none of the app's", () => {
    // Nodes 1 to 3, 8 and 9 are the app's function, whose script has an address; 4 to 6, 10 and 11
    // are the injected one, whose script name is empty. Node 7 is large and weakly held, so
    // counting it would add 1000.
    const raw = snapshot([
      /* 0 */ [
        'synthetic',
        '',
        0,
        [
          ['property', 'app', 1],
          ['property', 'probe', 4],
          ['weak', 'gone', 7],
        ],
      ],
      /* 1 */ [
        'closure',
        'render',
        50,
        [
          ['internal', 'shared', 2],
          ['internal', 'code', 8],
        ],
      ],
      /* 2 */ ['code', 'system / SharedFunctionInfo', 10, [['internal', 'script', 3]]],
      /* 3 */ ['code', 'system / Script', 7, [['internal', 'name', 9]]],
      /* 4 */ [
        'closure',
        'queryAll',
        50,
        [
          ['internal', 'shared', 5],
          ['internal', 'code', 6],
          ['weak', 'old', 7],
        ],
      ],
      /* 5 */ ['code', 'system / SharedFunctionInfo', 20, [['internal', 'script', 10]]],
      /* 6 */ ['code', 'system / InstructionStream', 300, []],
      /* 7 */ ['code', 'system / InstructionStream', 1000, []],
      /* 8 */ ['code', 'system / InstructionStream', 100, []],
      /* 9 */ ['string', 'http://127.0.0.1/assets/index.js', 40, []],
      /* 10 */ ['code', 'system / Script', 5, [['internal', 'name', 11]]],
      /* 11 */ ['string', '', 16, []],
    ]);
    // The injected function's shared info, machine code and script; not the closure itself (not code),
    // not the app's function, not code held only weakly.
    expect(injectedCodeBytes(raw)).toBe(20 + 300 + 5);
  });
});
