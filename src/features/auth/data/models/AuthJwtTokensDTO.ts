import { z } from 'zod';

import { AuthJwtTokensEntity } from '../../domain/entities/AuthJwtTokensEntity';

/** The token pair as the backend sends it. */
export class AuthJwtTokensDTO extends AuthJwtTokensEntity {}

const TokenPairJson = z.object({
  access_token: z.string(),
  refresh_token: z.string(),
});

export const AuthJwtTokensMapper = {
  /** Reads {"access_token", "refresh_token"}; both required texts. Throws otherwise. */
  fromServerJson(json: unknown): AuthJwtTokensDTO {
    const pair = TokenPairJson.parse(json);
    return new AuthJwtTokensDTO(pair.access_token, pair.refresh_token);
  },
};
