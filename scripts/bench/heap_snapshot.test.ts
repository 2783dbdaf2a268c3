import { describe, expect, it } from 'vitest';
import { compiledCodeBytes, type HeapSnapshot } from './heap_snapshot.mjs';

// Three nodes of (type, name, id, self_size), types in V8's order, where
// "code" is not the first: a wrong field or type index sums other nodes.
function snapshot(nodes: number[][]): HeapSnapshot {
  return {
    snapshot: {
      meta: {
        node_fields: ['type', 'name', 'id', 'self_size'],
        node_types: [['hidden', 'array', 'string', 'object', 'code', 'closure'], 'string'],
      },
    },
    nodes: nodes.flat(),
  };
}

describe('compiledCodeBytes', () => {
  it('sums the self sizes of code nodes only', () => {
    const nodes = [
      [4, 0, 1, 1200],
      [3, 1, 3, 64],
      [4, 2, 5, 300],
      [5, 3, 7, 32],
    ];
    expect(compiledCodeBytes(snapshot(nodes))).toBe(1500);
  });

  it('is 0 when nothing is compiled', () => {
    expect(compiledCodeBytes(snapshot([[3, 0, 1, 64]]))).toBe(0);
  });

  it('refuses what is not a heap snapshot', () => {
    const other = snapshot([]);
    other.snapshot.meta.node_fields = ['kind', 'size'];
    expect(() => compiledCodeBytes(other)).toThrow(/not a V8 heap snapshot/);
  });
});
