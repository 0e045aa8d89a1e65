/** Chunks keep String.fromCharCode well under the engine's argument limit for large photos. */
const CHUNK = 0x8000;

/** The standard Base64 (RFC 4648) of a file's bytes, on one line. */
export async function encodeBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}
