/*
 * Checks the browser media session adapter against two recording fakes, one for the browser side
 * and one for the playback handler. Browser actions are fired through the fake session and must
 * show up as calls on the fake handler. In the other direction, items and states published by the
 * handler must show up as metadata, playback state and position state. The remaining tests cover
 * refused actions and positions, failing commands, detaching, attaching again and a browser
 * without a media session.
 */
import { ProcessingState } from './AudioPlayer';
import { BrowserMediaSession } from './BrowserMediaSession.web';
import {
  MediaButton,
  type MediaItem,
  type MediaSessionHandler,
  PlaybackState,
} from './MediaSession';
import { Subject, ValueSubject } from './stream';

/**
 * As in the browser API, null stands for removing the handler of an action.
 */
type ActionRun = ((details: MediaSessionActionDetails) => void) | null;

/** The part of navigator.mediaSession the adapter uses, recording what it is given. */
class FakeSession {
  metadata: MediaMetadataInit | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  readonly handlers = new Map<string, ActionRun>();
  /**
   * Actions removed with null, in order; kept apart from handlers so a test can tell a removed
   * action from one that was refused.
   */
  readonly cleared: string[] = [];
  readonly positionStates: MediaPositionState[] = [];
  readonly unknown = new Set<string>();
  rejectPositions = false;

  setActionHandler(action: string, run: ActionRun): void {
    // Refuses before recording anything, and does so for removal too, so clearing an action that
    // was not accepted would throw as well.
    if (this.unknown.has(action))
      throw new TypeError(`The provided value '${action}' is not a valid enum value`);
    if (run) this.handlers.set(action, run);
    else {
      this.handlers.delete(action);
      this.cleared.push(action);
    }
  }

  setPositionState(state: MediaPositionState): void {
    if (this.rejectPositions) throw new TypeError('position outside the duration');
    this.positionStates.push(state);
  }

  run(action: string, details: Partial<MediaSessionActionDetails> = {}): void {
    const run = this.handlers.get(action);
    // A missing registration fails the test here instead of looking like an action that did
    // nothing.
    if (!run) throw new Error(`no handler for ${action}`);
    run({ action, ...details } as MediaSessionActionDetails);
  }
}

class FakeHandler implements MediaSessionHandler {
  readonly playbackState = new ValueSubject<PlaybackState>(
    new PlaybackState({ processingState: ProcessingState.idle }),
  );
  readonly mediaItem = new ValueSubject<MediaItem | undefined>(undefined);
  readonly queue = new Subject<readonly MediaItem[]>();
  readonly calls: string[] = [];
  failing = false;

  private record(call: string): Promise<void> {
    // The call is recorded before the outcome is chosen, so a command that rejects still appears
    // in calls.
    this.calls.push(call);
    return this.failing ? Promise.reject(new Error(`${call} failed`)) : Promise.resolve();
  }
  play = () => this.record('play');
  pause = () => this.record('pause');
  seek = (position: number) => this.record(`seek ${position}`);
  stop = () => this.record('stop');
  click = (button: MediaButton) => this.record(`click ${button}`);
  skipToNext = () => this.record('skipToNext');
  skipToPrevious = () => this.record('skipToPrevious');
  fastForward = () => this.record('fastForward');
  rewind = () => this.record('rewind');
  customAction = (name: string) => this.record(`customAction ${name}`);
  onTaskRemoved = () => this.record('onTaskRemoved');
  onNotificationDeleted = () => this.record('onNotificationDeleted');
}

/**
 * A complete item whose duration is in milliseconds: 30_000 is the 30 s that the position tests
 * expect. Tests override just the fields they are about.
 */
const item = (fields: Partial<MediaItem> = {}): MediaItem => ({
  id: 'http://127.0.0.1/api/media/audio/fr-a1-1.mp3?token=t',
  title: 'Greetings',
  album: 'Vantora Ai',
  artist: 'Vantora Ai',
  duration: 30_000,
  playable: true,
  displayTitle: 'Greetings',
  displaySubtitle: 'VantoraAI',
  ...fields,
});

const state = (fields: Partial<PlaybackState> & { processingState: ProcessingState }) =>
  new PlaybackState(fields);

async function attached(prepare: (session: FakeSession) => void = () => undefined) {
  const session = new FakeSession();
  // Runs before attach because the adapter registers its actions during attach; a refusal
  // configured later would come too late.
  prepare(session);
  const handler = new FakeHandler();
  const adapter = new BrowserMediaSession(
    () => session as unknown as MediaSession,
    // The init object stands in for the browser's metadata, so the test reads what was given.
    (init) => ({ ...init }) as MediaMetadata,
  );
  await adapter.attach(handler);
  return { session, handler, adapter };
}

describe('action handlers', () => {
  // The browser gives seconds and the handler takes milliseconds, so 12.5 becomes 12500. The row
  // with 0 guards against treating a seek to the start as a missing time. The track buttons must
  // arrive as clicks, not as skipToNext or skipToPrevious.
  it.each([
    ['play', {}, 'play'],
    ['pause', {}, 'pause'],
    ['stop', {}, 'stop'],
    ['seekto', { seekTime: 12.5 }, 'seek 12500'],
    ['seekto', { seekTime: 0 }, 'seek 0'],
    ['seekforward', {}, 'fastForward'],
    ['seekbackward', {}, 'rewind'],
    ['previoustrack', {}, `click ${MediaButton.previous}`],
    ['nexttrack', {}, `click ${MediaButton.next}`],
  ])('%s %j reaches the handler as %s', async (action, details, call) => {
    const { session, handler } = await attached();
    session.run(action, details);
    expect(handler.calls).toEqual([call]);
  });

  it('a seek without a time does nothing', async () => {
    const { session, handler } = await attached();
    session.run('seekto', {});
    expect(handler.calls).toEqual([]);
  });

  it('offers exactly the actions it handles', async () => {
    const { session } = await attached();
    expect([...session.handlers.keys()].sort()).toEqual(
      [
        'nexttrack',
        'pause',
        'play',
        'previoustrack',
        'seekbackward',
        'seekforward',
        'seekto',
        'stop',
      ].sort(),
    );
  });

  it('an action the browser does not know is left out and the others are still offered', async () => {
    const { session, adapter } = await attached((fake) => fake.unknown.add('stop'));
    expect(session.handlers.has('stop')).toBe(false);
    expect(session.handlers.has('play')).toBe(true);
    expect(session.handlers.has('nexttrack')).toBe(true);
    adapter.detach();
    // The refused action was not remembered as registered, so detach does not touch it; trying to
    // would make the fake throw again.
    expect(session.cleared).not.toContain('stop');
    expect(session.handlers.size).toBe(0);
  });

  it('a failing handler command does not escape the browser callback', async () => {
    const { session, handler } = await attached();
    handler.failing = true;
    const unhandled = jest.fn();
    // Node reports a rejected promise without a handler through this process event, which is how
    // an escaped failure would become visible.
    process.on('unhandledRejection', unhandled);
    try {
      session.run('play');
      // Unhandled rejections are reported after the microtasks have run, so the test waits for a
      // full turn of the event loop before asserting.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
      expect(handler.calls).toEqual(['play']);
    } finally {
      // The listener sits on the shared process object and would otherwise outlive this test, even
      // a failed one.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('metadata', () => {
  it('shows the display title, artist and album of the published item, and nothing without one', async () => {
    const { session, handler } = await attached();
    expect(session.metadata).toBeNull();
    // The title and display title differ on purpose, so the assertion shows which of the two is
    // used.
    handler.mediaItem.add(
      item({ title: 'raw', displayTitle: 'Greetings', artist: 'A', album: 'B' }),
    );
    expect(session.metadata).toEqual({ title: 'Greetings', artist: 'A', album: 'B' });
    handler.mediaItem.add(undefined);
    expect(session.metadata).toBeNull();
  });

  it('shows an item published before attaching', async () => {
    const session = new FakeSession();
    const handler = new FakeHandler();
    // Published before anyone listens: the subject hands its current value to a new listener, so
    // attach alone must be enough to show it.
    handler.mediaItem.add(item({ displayTitle: 'Numbers and age' }));
    await new BrowserMediaSession(
      () => session as unknown as MediaSession,
      (init) => ({ ...init }) as MediaMetadata,
    ).attach(handler);
    expect(session.metadata?.title).toBe('Numbers and age');
  });
});

describe('playback state', () => {
  // Idle gives 'none' whatever the playing flag says; in the other states the flag alone decides,
  // so a completed track that is still marked as playing shows 'playing'.
  it.each([
    [ProcessingState.idle, true, 'none'],
    [ProcessingState.idle, false, 'none'],
    [ProcessingState.loading, false, 'paused'],
    [ProcessingState.buffering, true, 'playing'],
    [ProcessingState.ready, true, 'playing'],
    [ProcessingState.ready, false, 'paused'],
    [ProcessingState.completed, true, 'playing'],
    [ProcessingState.completed, false, 'paused'],
  ])('%s with playing %p shows %p', async (processingState, playing, expected) => {
    const { session, handler } = await attached();
    // Starts from something other than 'none', so the idle rows prove that the adapter wrote the
    // value.
    session.playbackState = 'paused';
    handler.playbackState.add(state({ processingState, playing }));
    expect(session.playbackState).toBe(expected);
  });
});

describe('position state', () => {
  // Milliseconds become seconds and are then held within the track: 31_000 ms is 31 s and is cut
  // to 30, while -100 ms is -0.1 s and is raised to 0.
  it.each([
    [12_000, 1.5, { duration: 30, playbackRate: 1.5, position: 12 }],
    [0, 1, { duration: 30, playbackRate: 1, position: 0 }],
    [31_000, 2, { duration: 30, playbackRate: 2, position: 30 }],
    [-100, 1, { duration: 30, playbackRate: 1, position: 0 }],
  ])(
    'position %p ms at speed %p gives %j for a 30 s item',
    async (updatePosition, speed, expected) => {
      const { session, handler } = await attached();
      // The item goes first because the adapter looks up the duration when a playback state
      // arrives.
      handler.mediaItem.add(item({ duration: 30_000 }));
      handler.playbackState.add(
        state({ processingState: ProcessingState.ready, playing: true, updatePosition, speed }),
      );
      expect(session.positionStates.at(-1)).toEqual(expected);
    },
  );

  // Each row lacks something a position state needs, either a duration above zero or a speed above
  // zero, so the call has to be skipped altogether.
  it.each([
    ['no item', undefined, 1],
    ['an item of unknown duration', item({ duration: undefined }), 1],
    ['an item of zero duration', item({ duration: 0 }), 1],
    ['speed zero', item(), 0],
  ])('is not given with %s', async (_name, published, speed) => {
    const { session, handler } = await attached();
    handler.mediaItem.add(published);
    handler.playbackState.add(
      state({ processingState: ProcessingState.ready, updatePosition: 1000, speed }),
    );
    expect(session.positionStates).toEqual([]);
  });

  it('a position the browser refuses leaves the playback state shown', async () => {
    const { session, handler } = await attached((fake) => (fake.rejectPositions = true));
    handler.mediaItem.add(item());
    expect(() =>
      handler.playbackState.add(
        state({ processingState: ProcessingState.ready, playing: true, updatePosition: 1000 }),
      ),
    ).not.toThrow();
    // The playback state is written before the position is offered, so the refusal cannot undo it.
    expect(session.playbackState).toBe('playing');
  });
});

describe('detach', () => {
  it('removes every action handler and stops following the handler', async () => {
    const { session, handler, adapter } = await attached();
    handler.mediaItem.add(item());
    adapter.detach();
    expect(session.handlers.size).toBe(0);
    expect(session.cleared.sort()).toEqual(
      [
        'nexttrack',
        'pause',
        'play',
        'previoustrack',
        'seekbackward',
        'seekforward',
        'seekto',
        'stop',
      ].sort(),
    );
    // Values published after detach must not arrive. The session keeps what it showed last: the
    // title from before, and 'none' from the idle state received on attaching.
    handler.mediaItem.add(item({ displayTitle: 'Later' }));
    handler.playbackState.add(state({ processingState: ProcessingState.ready, playing: true }));
    expect(session.metadata?.title).toBe('Greetings');
    expect(session.playbackState).toBe('none');
    expect(handler.mediaItem.hasListeners).toBe(false);
    expect(handler.playbackState.hasListeners).toBe(false);
  });

  // Detach empties its lists of subscriptions and actions, so a second attach starts afresh and
  // one browser action gives one handler call.
  it('attaching again after a detach offers the actions once more', async () => {
    const { session, handler, adapter } = await attached();
    adapter.detach();
    await adapter.attach(handler);
    session.run('pause');
    expect(handler.calls).toEqual(['pause']);
  });
});

describe('without a media session in the browser', () => {
  it('attaching and detaching do nothing and do not fail', async () => {
    const handler = new FakeHandler();
    // With no session, attach returns before it listens to anything, so there is nothing for
    // detach to cancel.
    const adapter = new BrowserMediaSession(() => undefined);
    await expect(adapter.attach(handler)).resolves.toBeUndefined();
    expect(handler.mediaItem.hasListeners).toBe(false);
    expect(() => adapter.detach()).not.toThrow();
  });
});
