/** Reads `url` whole unless it is larger than `maxBytes`. */
export function fetchWithin(maxBytes: number): (url: string, signal: AbortSignal) => Promise<Blob | undefined> {
  return async (url, signal) => {
    const response = await fetch(url, { signal });
    if (!response.ok || !response.body) return undefined;
    // Without the header this is NaN, and NaN > maxBytes is false, so the body is read and
    // measured as it arrives.
    const declared = Number(response.headers.get("Content-Length") ?? "NaN");
    if (declared > maxBytes) {
      await response.body.cancel();
      return undefined;
    }
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let total = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.byteLength;
      // Counting the bytes received covers a missing or too low declared length. With maxBytes 10,
      // chunks of 6 and 4 pass; one byte more cancels the read.
      if (total > maxBytes) {
        await reader.cancel();
        return undefined;
      }
      chunks.push(value);
    }
    return new Blob(chunks as BlobPart[], { type: response.headers.get("Content-Type") ?? "" });
  };
}
