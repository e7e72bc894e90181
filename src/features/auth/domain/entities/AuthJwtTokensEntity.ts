/** The bearer token pair; compared by value. */
export class AuthJwtTokensEntity {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
  ) {}
}
