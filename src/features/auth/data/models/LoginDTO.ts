import { UserEntity } from '../../domain/entities/UserEntity';

/** Sign-in credentials; sent as exactly {"email", "password"}. */
export class LoginDTO extends UserEntity {
  constructor(email: string, password: string) {
    super(null, email, password);
  }

  toJson(): { email: string; password: string } {
    return credentialsJson(this);
  }
}

export function credentialsJson(user: UserEntity): { email: string; password: string } {
  return { email: user.email ?? '', password: user.password ?? '' };
}
