import { CacheFailure, ServerFailure } from '../errors/failures';
import { Result } from './Result';

describe('Result', () => {
  it.each([
    ['a value', Result.success(7), 'value 7'],
    ['a failure', Result.failure<number>(new ServerFailure()), 'failure ServerFailure'],
  ])('folds %s into its own callback', (_name, result, expected) => {
    expect(result.fold((f) => `failure ${f.constructor.name}`, (v) => `value ${v}`)).toBe(expected);
  });

  it('keeps a success of undefined apart from a failure', () => {
    const done = Result.success(undefined);
    expect([done.isSuccess, done.isFailure, done.failure]).toEqual([true, false, undefined]);
  });

  // These lines compile only while the checks narrow: no `!` is needed after them.
  it('narrows the value after isFailure and the failure after isSuccess', () => {
    const valueOf = (result: Result<{ n: number }>): number | string => {
      if (result.isFailure) return result.failure.constructor.name;
      return result.value.n;
    };
    const failureOf = (result: Result<number>): string => (result.isSuccess ? String(result.value) : result.failure.constructor.name);
    expect(valueOf(Result.success({ n: 3 }))).toBe(3);
    expect(valueOf(Result.failure(new CacheFailure()))).toBe('CacheFailure');
    expect(failureOf(Result.failure(new ServerFailure()))).toBe('ServerFailure');
  });
});
