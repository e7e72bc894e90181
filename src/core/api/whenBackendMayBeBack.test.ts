import type { AxiosResponse } from 'axios';
import { AppState, type AppStateStatus } from 'react-native';

import { BackendAnswers } from './BackendAnswers';
import { whenBackendMayBeBack } from './whenBackendMayBeBack';

it('calls back after each request that succeeds and on coming to the foreground, until stopped', () => {
  let onChange: ((state: AppStateStatus) => void) | undefined;
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    onChange = listener as (state: AppStateStatus) => void;
    return { remove };
  });
  const answers = new BackendAnswers();
  const then = jest.fn();
  const stop = whenBackendMayBeBack(answers, then);
  const answer = (status: number) => answers.onResponse({ status } as AxiosResponse);

  answer(200);
  answer(201);
  answer(404);
  onChange?.('background');
  onChange?.('active');
  expect(then).toHaveBeenCalledTimes(3);

  stop();
  answer(200);
  expect(then).toHaveBeenCalledTimes(3);
  expect(remove).toHaveBeenCalledTimes(1);
});
