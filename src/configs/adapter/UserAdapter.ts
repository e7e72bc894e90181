import type { TypeAdapter, ValueReader, ValueWriter } from '../../core/cache/box/TaggedCodec';
import { UserDTO } from '../../features/auth/data/models/UserDTO';

/** The cached user record: nine values in a fixed order, no count, no field numbers. */
export class UserAdapter implements TypeAdapter<UserDTO> {
  readonly typeId = 0;

  handles(value: unknown): value is UserDTO {
    return value instanceof UserDTO;
  }

  write(writer: ValueWriter, user: UserDTO): void {
    writer.write(user.sub);
    writer.write(user.email);
    writer.write(null);
    // Passwords are never cached.
    writer.write(null);
    writer.write(user.userRole);
    writer.write(user.isActive);
    writer.write(user.isVerifiedEmail);
    writer.write(user.createdAt);
    writer.write(user.updatedAt);
  }

  read(reader: ValueReader): UserDTO {
    const sub = reader.readIntOrNull();
    const email = reader.readTextOrNull();
    const reserved = reader.readTextOrNull();
    const password = reader.readTextOrNull();
    return new UserDTO(
      {
        sub,
        email,
        userRole: reader.readTextOrNull(),
        isActive: reader.readBoolOrNull(),
        isVerifiedEmail: reader.readBoolOrNull(),
        createdAt: reader.readDateOrNull(),
        updatedAt: reader.readDateOrNull(),
      },
      password,
      reserved,
    );
  }
}
