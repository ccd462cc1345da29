/** The hero tag of an image: the base64 text (standard alphabet, padded) of its url's UTF-8 bytes. */
export function heroTag(url: string): string {
  let binary = "";
  for (const byte of new TextEncoder().encode(url)) binary += String.fromCharCode(byte);
  return btoa(binary);
}
