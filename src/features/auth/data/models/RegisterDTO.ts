import { UserEntity } from '../../domain/entities/UserEntity';
import { credentialsJson } from './LoginDTO';

/** Registration credentials; sent as exactly {"email", "password"}. */
export class RegisterDTO extends UserEntity {
  constructor(email: string, password: string) {
    super(null, email, password);
  }

  toJson(): { email: string; password: string } {
    return credentialsJson(this);
  }
}
