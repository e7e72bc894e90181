import type { TokenService } from './TokenService';
import { jwtDecode } from '../utils/jwtDecode';

/** The account whose tokens are held ("sub" of the access token), or undefined. */
export async function signedInAccount(tokens: TokenService): Promise<string | undefined> {
  const token = await tokens.getAccessToken();
  if (!token) return undefined;
  try {
    const sub = jwtDecode(token).sub;
    return typeof sub === 'string' || typeof sub === 'number' ? String(sub) : undefined;
  } catch {
    return undefined;
  }
}
