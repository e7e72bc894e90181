import { UserEntity } from '../../domain/entities/UserEntity';

export interface UserFields {
  sub: number | null;
  email: string | null;
  userRole: string | null;
  isActive: boolean | null;
  isVerifiedEmail: boolean | null;
  createdAt: Date | null;
  updatedAt: Date | null;
}

/** The signed-in user: built from the access token's claims and cached on the device. */
export class UserDTO extends UserEntity {
  readonly userRole: string | null;
  readonly isActive: boolean | null;
  readonly isVerifiedEmail: boolean | null;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;

  constructor(fields: UserFields, password: string | null = null, reserved: string | null = null) {
    super(fields.sub, fields.email, password, reserved);
    this.userRole = fields.userRole;
    this.isActive = fields.isActive;
    this.isVerifiedEmail = fields.isVerifiedEmail;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }
}
