import type { AxiosResponse } from 'axios';
import { AppState, type AppStateStatus } from 'react-native';

import { BackendAnswers } from './BackendAnswers';
import { whenNetworkReturns } from './networkReturns';
import { whenBackendMayBeBack } from './whenBackendMayBeBack';

jest.mock('./networkReturns', () => ({ whenNetworkReturns: jest.fn() }));

it('calls back after each request that succeeds, when the network returns and on coming to the foreground, until stopped', () => {
  let networkBack: (() => void) | undefined;
  const stopNetwork = jest.fn();
  const network = { isOffline: () => false, subscribe: () => () => undefined };
  jest.mocked(whenNetworkReturns).mockImplementation((given, then) => {
    expect(given).toBe(network);
    networkBack = then;
    return stopNetwork;
  });
  let onChange: ((state: AppStateStatus) => void) | undefined;
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    onChange = listener as (state: AppStateStatus) => void;
    return { remove };
  });
  const answers = new BackendAnswers();
  const then = jest.fn();
  const stop = whenBackendMayBeBack(answers, network, then);
  const answer = (status: number) => answers.onResponse({ status } as AxiosResponse);

  answer(200);
  answer(201);
  answer(404);
  onChange?.('background');
  onChange?.('active');
  networkBack?.();
  expect(then).toHaveBeenCalledTimes(4);

  stop();
  answer(200);
  expect(then).toHaveBeenCalledTimes(4);
  expect(remove).toHaveBeenCalledTimes(1);
  expect(stopNetwork).toHaveBeenCalledTimes(1);
});
