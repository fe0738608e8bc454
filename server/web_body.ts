// Reads a web-standard Request's body (the relay's, a request page's) within a cap.

/**
 * The body's bytes, or undefined once it is longer than `cap`: a declared length over it is
 * refused before anything is read. What is left unread is the serving platform's to drain,
 * so that a kept-alive connection can serve the next request.
 */
export async function bodyWithin(request: Request, cap: number): Promise<Buffer | undefined> {
  if (Number(request.headers.get("content-length") ?? 0) > cap) return undefined;
  if (!request.body) return Buffer.alloc(0);
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > cap) {
      reader.releaseLock();
      return undefined;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks);
}
