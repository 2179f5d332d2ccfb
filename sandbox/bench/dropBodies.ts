// Loaded by autocannon in each load worker (`setupClient`). Its clients keep every reply body as a
// string, decoding the bytes as UTF-8: about 1.3 ms for an 88 KB gzip body, several times what the
// server spends on it, so the load generator would set the pace. Bodies are still read off the
// socket and counted, as a real client's socket layer reads them, but no longer decoded.

function dropBodies(client: unknown): void {
  const queue: unknown =
    typeof client === 'object' && client !== null && 'pipelinedRequests' in client
      ? client.pipelinedRequests
      : null;
  // a newer autocannon may keep bodies otherwise: then the run stops instead of measuring wrongly
  if (typeof queue !== 'object' || queue === null || !('addBody' in queue)) {
    throw new Error('autocannon: no se encontró dónde guarda su cliente las respuestas');
  }
  Object.assign(queue, { addBody: () => undefined });
}

export { dropBodies as 'module.exports' };
