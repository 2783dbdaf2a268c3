export interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

export function compiledCodeBytes(snapshot: HeapSnapshot): number;
export function takeHeapSnapshot(cdp: {
  on(event: string, listener: (event: { chunk: string }) => void): unknown;
  off(event: string, listener: (event: { chunk: string }) => void): unknown;
  send(method: string, params?: object): Promise<unknown>;
}): Promise<HeapSnapshot>;
