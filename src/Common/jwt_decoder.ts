/**
 * Turns the middle part of a three-part token into its claims object. The part is first brought
 * back to padded standard Base64, then decoded to bytes, UTF-8 text and JSON; a failure at any
 * step throws.
 */
export class JWTDecoder {
  static parseJwtPayLoad(token: string): Record<string, unknown> {
    const parts = token.split('.');
    if (parts.length !== 3) throw new Error('invalid token');
    const payload: unknown = JSON.parse(JWTDecoder.decodeBase64(parts[1] ?? ''));
    if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) throw new Error('invalid payload');
    return payload as Record<string, unknown>;
  }

  static decodeBase64(part: string): string {
    let text = part.replace(/-/g, '+').replace(/_/g, '/');
    switch (text.length % 4) {
      case 0:
        break;
      case 2:
        text += '==';
        break;
      case 3:
        text += '=';
        break;
      default:
        throw new Error('Illegal base64url string!"');
    }
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text)) throw new SyntaxError('Invalid base64 text');
    const binary = atob(text);
    // atob yields one character per byte, so multi-byte UTF-8 characters must be rebuilt from the
    // bytes.
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  }
}
