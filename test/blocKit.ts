import type { Bloc } from '../src/core/bloc/Bloc';

/** Every state the container publishes from now on. */
export function recordStates<E, S>(bloc: Bloc<E, S>): S[] {
  const states: S[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

export interface StatesAfterOptions {
  /** Start the list with the state held before the first event. */
  readonly withInitial?: boolean;
  /** Wait for each event's handlers before adding the next; otherwise add all, then wait. */
  readonly oneByOne?: boolean;
  /** Under Jest's fake timers: time to advance once the events are in, before waiting. */
  readonly advanceMs?: number;
  /** Close the container at the end. */
  readonly close?: boolean;
}

/** Adds the events in order, waits for their handlers, and returns the states published. */
export async function statesAfter<E, S>(
  bloc: Bloc<E, S>,
  events: readonly E[],
  options: StatesAfterOptions = {},
): Promise<S[]> {
  const initial = bloc.state;
  const published = recordStates(bloc);
  for (const event of events) {
    bloc.add(event);
    if (options.oneByOne) await bloc.settle();
  }
  if (options.advanceMs !== undefined) await jest.advanceTimersByTimeAsync(options.advanceMs);
  await bloc.settle();
  if (options.close) await bloc.close();
  return options.withInitial ? [initial, ...published] : published;
}
