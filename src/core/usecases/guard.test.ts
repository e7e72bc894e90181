import { ApiException, InternalServerException } from '../errors/ApiException';
import { AuthException, ServerException } from '../errors/exceptions';
import { CacheFailure, CredentialFailure, type Failure, ServerFailure } from '../errors/failures';
import { type ErrorMapping, guard } from './guard';

class SubServerException extends ServerException {}

const exact: ErrorMapping = {
  exact: [
    [AuthException, () => new CredentialFailure()],
    [ServerException, () => new ServerFailure()],
  ],
};
const withOtherwise: ErrorMapping = { ...exact, otherwise: () => new CacheFailure() };

const failing = (error: unknown) => () => Promise.reject(error);

describe('guard', () => {
  it('gives the value of an action that succeeds', async () => {
    const result = await guard(async () => 5, exact);
    expect(result.isSuccess && result.value).toBe(5);
  });

  it.each<[string, unknown, ErrorMapping, new () => Failure]>([
    ['the first listed class', new AuthException(), exact, CredentialFailure],
    ['the second listed class', new ServerException(), exact, ServerFailure],
    ['an unlisted class, to otherwise', new InternalServerException('x'), withOtherwise, CacheFailure],
    ['a subclass of a listed class, to otherwise', new SubServerException(), withOtherwise, CacheFailure],
    ['a thrown text, to otherwise', 'boom', withOtherwise, CacheFailure],
  ])('maps %s', async (_name, error, mapping, Expected) => {
    const result = await guard(failing(error), mapping);
    expect(result.failure).toBeInstanceOf(Expected);
  });

  it.each<[string, unknown]>([
    ['an unlisted class', new InternalServerException('x')],
    ['a subclass of a listed class', new SubServerException()],
  ])('lets %s through when there is no otherwise', async (_name, error) => {
    await expect(guard(failing(error), exact)).rejects.toBe(error);
  });

  it('hands the error to otherwise', async () => {
    const seen: unknown[] = [];
    const error = new InternalServerException('db');
    await guard(failing(error), { otherwise: (e) => (seen.push(e), new ServerFailure()) });
    expect(seen).toEqual([error]);
    expect(seen[0]).toBeInstanceOf(ApiException);
  });
});
