import { z } from 'zod';

import { UserDTO } from './UserDTO';

const dateTime = z.string().transform((text, context) => {
  // ISO 8601 date-times only; a bare date or free text is not a claim value.
  const valid = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(text);
  const date = new Date(text);
  if (!valid || Number.isNaN(date.getTime())) {
    context.addIssue({ code: 'custom', message: `Not an ISO 8601 date-time: ${text}` });
    return z.NEVER;
  }
  return date;
});

const JwtPayload = z.object({
  sub: z.number().int(),
  email: z.string(),
  userRole: z.string(),
  isActive: z.boolean(),
  isVerifiedEmail: z.boolean(),
  createdAt: dateTime,
  updatedAt: dateTime,
});

export const JwtPayloadMapper = {
  /** The signed-in user from the access token's claims; every claim is required and typed. */
  fromPayload(payload: Record<string, unknown>): UserDTO {
    const claims = JwtPayload.parse(payload);
    return new UserDTO({
      sub: claims.sub,
      email: claims.email,
      userRole: claims.userRole,
      isActive: claims.isActive,
      isVerifiedEmail: claims.isVerifiedEmail,
      createdAt: claims.createdAt,
      updatedAt: claims.updatedAt,
    });
  },
};
