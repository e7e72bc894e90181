/*
 * Connects a playback handler to the browser's media controls in both directions. Attaching
 * registers browser actions that call the handler, then listens to its item and playback state and
 * copies them to the session. Whatever attach registers is remembered, so that detach can undo
 * exactly that.
 */
import { ProcessingState } from './AudioPlayer';
import { MediaButton, type MediaSession, type MediaSessionHandler } from './MediaSession';
import type { Subscription } from './stream';

type Action = MediaSessionAction;
type BrowserSession = Navigator['mediaSession'];

/**
 * The typeof test is needed because reading an undeclared navigator throws outside a browser.
 */
const browserSession = (): BrowserSession | undefined =>
  typeof navigator === 'undefined' ? undefined : navigator.mediaSession;

/** The browser's Media Session API: metadata, action handlers and position state. */
export class BrowserMediaSession implements MediaSession {
  private subscriptions: Subscription[] = [];
  private registered: Action[] = [];

  constructor(
    private readonly session: () => BrowserSession | undefined = browserSession,
    private readonly makeMetadata: (init: MediaMetadataInit) => MediaMetadata = (init) => new MediaMetadata(init),
  ) {}

  async attach(handler: MediaSessionHandler): Promise<void> {
    const session = this.session();
    if (!session) return;
    const set = (action: Action, run: ((details: MediaSessionActionDetails) => void) | null) => {
      try {
        session.setActionHandler(action, run);
        // Reached only when the browser accepted the action, so detach later clears no action that
        // was refused.
        if (run) this.registered.push(action);
      } catch {
        // Browsers reject actions they do not know; those controls are simply not offered.
      }
    };
    // The browser ignores what an action callback returns, so a rejected command is swallowed here
    // instead of surfacing as an unhandled rejection.
    const fire = (promise: Promise<void>) => void promise.catch(() => undefined);
    set('play', () => fire(handler.play()));
    set('pause', () => fire(handler.pause()));
    set('stop', () => fire(handler.stop()));
    set('seekto', (details) => {
      // Compared with undefined because 0 is a valid target; seconds become milliseconds, so 12.5
      // gives 12500.
      if (details.seekTime !== undefined) fire(handler.seek(details.seekTime * 1000));
    });
    set('seekforward', () => fire(handler.fastForward()));
    set('seekbackward', () => fire(handler.rewind()));
    set('previoustrack', () => fire(handler.click(MediaButton.previous)));
    set('nexttrack', () => fire(handler.click(MediaButton.next)));

    this.subscriptions.push(
      handler.mediaItem.listen((item) => {
        session.metadata = item
          ? this.makeMetadata({ title: item.displayTitle, artist: item.artist, album: item.album })
          : null;
      }),
      handler.playbackState.listen((state) => {
        session.playbackState =
          state.processingState === ProcessingState.idle ? 'none' : state.playing ? 'playing' : 'paused';
        // Read at each playback state, so a new item alone does not update the position; the next
        // state does.
        const duration = (handler.mediaItem.value?.duration ?? 0) / 1000;
        if (duration > 0 && state.speed > 0) {
          try {
            session.setPositionState({
              duration,
              playbackRate: state.speed,
              position: Math.min(duration, Math.max(0, state.updatePosition / 1000)),
            });
          } catch {
            // An inconsistent position is not worth failing playback for.
          }
        }
      }),
    );
  }

  detach(): void {
    // splice(0) empties the list while handing over its entries, so a second detach finds nothing
    // to do.
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
    const session = this.session();
    for (const action of this.registered.splice(0)) session?.setActionHandler(action, null);
  }
}
