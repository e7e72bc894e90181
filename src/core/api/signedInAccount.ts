import { jwtDecode } from '../utils/jwtDecode';
import type { TokenService } from './TokenService';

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

/** Asks for the signed-in account each time: for data kept on the device per account. */
export function accountOf(tokens: TokenService): () => Promise<string | undefined> {
  return () => signedInAccount(tokens);
}
