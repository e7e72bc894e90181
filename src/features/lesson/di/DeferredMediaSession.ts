import { errorText, logger } from '../../../core/utils/logger';
import { ProcessingState } from '../data/audio/AudioPlayer';
import type {
  MediaSession,
  MediaSessionConfig,
  MediaSessionHandler,
} from '../data/audio/MediaSession';
import type { Subscription } from '../data/audio/stream';

/**
 * The background audio session as start-up creates it: attaching only notes the handler, and
 * the platform's session (audio focus, lock screen, media keys) is created and attached when
 * the handler first has something to play, so that a start that opens no lesson leaves the
 * platform's audio alone (no audio mode set, other apps' playback not interrupted).
 */
export class DeferredMediaSession implements MediaSession {
  private waiting: Subscription[] = [];
  private session: MediaSession | undefined;
  private attached = false;

  constructor(private readonly create: () => MediaSession) {}

  attach(handler: MediaSessionHandler, config: MediaSessionConfig): Promise<void> {
    this.attached = true;
    const start = () => {
      if (this.session || !this.attached) return;
      this.stopWaiting();
      const session = this.create();
      this.session = session;
      session.attach(handler, config).catch((error: unknown) => {
        logger.error(`Audio session: ${errorText(error)}`);
      });
    };
    // Both streams hand a new listener their current value at once.
    this.waiting.push(
      handler.mediaItem.listen((item) => item !== undefined && start()),
      handler.playbackState.listen(
        (state) => state.processingState !== ProcessingState.idle && start(),
      ),
    );
    if (this.session) this.stopWaiting();
    return Promise.resolve();
  }

  detach(): void {
    this.attached = false;
    this.stopWaiting();
    this.session?.detach();
    this.session = undefined;
  }

  private stopWaiting(): void {
    for (const subscription of this.waiting.splice(0)) subscription.cancel();
  }
}
