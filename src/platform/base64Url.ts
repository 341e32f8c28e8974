/** Base64 in its URL-safe alphabet, without padding (RFC 4648 §5). */
export function base64Url(base64: string): string {
  return base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
