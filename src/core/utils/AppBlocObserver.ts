import type { Bloc } from '../bloc/Bloc';
import { BlocObserver, type Change } from '../bloc/BlocObserver';
import { errorText, logger } from './logger';

/** Development log of every container's state changes and errors. */
export class AppBlocObserver extends BlocObserver {
  override onChange(bloc: Bloc<unknown, unknown>, change: Change<unknown>): void {
    logger.debug(`${bloc.constructor.name} changed`);
    logger.debug(`${describe(change.currentState)} → ${describe(change.nextState)}`);
  }

  override onError(bloc: Bloc<unknown, unknown>, error: unknown): void {
    logger.error(`${bloc.constructor.name} error: ${errorText(error)}`);
  }
}

function describe(state: unknown): string {
  const name = (state as object | null)?.constructor?.name;
  return name && name !== 'Object' ? name : JSON.stringify(state)?.slice(0, 120) ?? String(state);
}
