/** A user as the domain sees it; compared by value over all fields. */
export class UserEntity {
  constructor(
    readonly sub: number | null,
    readonly email: string | null,
    readonly password: string | null = null,
    /** A text slot this version never fills; kept so stored records keep their shape. */
    readonly reserved: string | null = null,
  ) {}
}
