// V8 heap snapshots (the JSON that HeapProfiler.takeHeapSnapshot streams):
// nodes are a flat array of `snapshot.meta.node_fields.length` numbers each,
// the type as an index into `node_types[0]`, sizes in bytes.

/**
 * Bytes of compiled code in the snapshot: bytecode, machine code and their
 * metadata (node type "code"). The optimising compilers keep adding machine
 * code for a few hundred visits, as one function after another turns hot; it
 * is bounded and V8's own, not memory the app holds on to.
 */
export function compiledCodeBytes(snapshot) {
  const meta = snapshot.snapshot.meta;
  const width = meta.node_fields.length;
  const typeField = meta.node_fields.indexOf('type');
  const sizeField = meta.node_fields.indexOf('self_size');
  const code = meta.node_types[0].indexOf('code');
  if (typeField < 0 || sizeField < 0 || code < 0) throw new Error('not a V8 heap snapshot');
  let bytes = 0;
  for (let at = 0; at < snapshot.nodes.length; at += width) {
    if (snapshot.nodes[at + typeField] === code) bytes += snapshot.nodes[at + sizeField];
  }
  return bytes;
}

/** A heap snapshot of the page behind the CDP session `cdp`, parsed. */
export async function takeHeapSnapshot(cdp) {
  const chunks = [];
  const collect = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  return JSON.parse(chunks.join(''));
}
