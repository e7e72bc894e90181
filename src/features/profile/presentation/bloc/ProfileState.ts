import type { Failure } from '../../../../core/errors/failures';
import type { ProfileEntity } from '../../domain/entities/ProfileEntity';

export const ProfileStatus = {
  initial: 'initial',
  loadingCash: 'loadingCash',
  loadSuccessCash: 'loadSuccessCash',
  loading: 'loading',
  loadSuccess: 'loadSuccess',
  refreshing: 'refreshing',
  refreshSuccess: 'refreshSuccess',
  updating: 'updating',
  updateSuccess: 'updateSuccess',
  changingLanguage: 'changingLanguage',
  languageChanged: 'languageChanged',
  failure: 'failure',
} as const;

export type ProfileStatus = (typeof ProfileStatus)[keyof typeof ProfileStatus];

export interface ProfileStateChanges {
  readonly status: ProfileStatus;
  /** Replaces the held profile only when given; absent keeps it. */
  readonly profile?: ProfileEntity;
  /** Cleared unless given. */
  readonly error?: string;
  /** Cleared unless given. */
  readonly changingUserLanguage?: number;
  /** Cleared unless given, like `error`. */
  readonly failure?: Failure;
}

export class ProfileState {
  constructor(
    readonly status: ProfileStatus = ProfileStatus.initial,
    readonly profile: ProfileEntity | undefined = undefined,
    readonly error: string | undefined = undefined,
    readonly changingUserLanguage: number | undefined = undefined,
    /** The last failure, beside its message: what it met decides whether trying again may help. */
    readonly failure: Failure | undefined = undefined,
  ) {}

  copyWith(changes: ProfileStateChanges): ProfileState {
    return new ProfileState(
      changes.status,
      changes.profile ?? this.profile,
      changes.error,
      changes.changingUserLanguage,
      changes.failure,
    );
  }
}
