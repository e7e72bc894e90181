import type { Bloc } from './Bloc';

export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

/** Sees every container of the app; install one with `Bloc.observer = ...`. */
export class BlocObserver {
  onCreate(_bloc: Bloc<unknown, unknown>): void {}
  onEvent(_bloc: Bloc<unknown, unknown>, _event: unknown): void {}
  onChange(_bloc: Bloc<unknown, unknown>, _change: Change<unknown>): void {}
  onError(_bloc: Bloc<unknown, unknown>, _error: unknown): void {}
  onClose(_bloc: Bloc<unknown, unknown>): void {}
}
