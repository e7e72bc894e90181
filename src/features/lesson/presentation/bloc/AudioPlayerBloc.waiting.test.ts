/*
 * Runs the lesson player's bloc over a recording repository and checks how its loading and
 * buffering flags follow events and stream signals. Events go in through `add`, signals through
 * the repository's `playing` and `waiting` streams, and the outcome is read from `bloc.state` and
 * from the recorded `calls`. Handlers finish asynchronously, so the tests flush between a step and
 * what they check.
 */
import { Result } from '../../../../core/usecases/Result';
import { LessonEntity } from '../../domain/entities/LessonEntity';
import { playerBlocOver, RecordingAudioRepository } from '../widgets/testing/lessonPlayerKit';
import { AudioPlayerInitEvent, AudioPlayerPauseEvent, AudioPlayerPlayEvent } from './AudioPlayerEvent';
import type { AudioPlayerState } from './AudioPlayerState';

const lesson = LessonEntity.fromJson({
  id: 42,
  title: 'Bonjour',
  description: 'Greetings',
  audioTrack: { id: 'fr-a1-1', name: 'n', mimetype: 'audio/mpeg', duration: 20_000, size: '1', subtitles: [], interactions: [] },
});

/** A repository whose audio loads only when the test says so. */
class SlowAudioRepository extends RecordingAudioRepository {
  /**
   * Set by `init`: `finishLoading` called before it would find no function here and throw.
   */
  private loaded!: (result: Result<void>) => void;

  override init(url: string): Promise<Result<void>> {
    this.calls.push(`init:${url}`);
    // The promise callback runs at once, so `loaded` is in place before `init` returns, and the
    // load stays pending until the test ends it.
    return new Promise((resolve) => (this.loaded = resolve));
  }

  finishLoading(): void {
    this.loaded(Result.success(undefined));
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, so handlers waiting on settled
 * promises get to run first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const view = ({ isInitialized, isLoading, isBuffering }: AudioPlayerState) => ({ isInitialized, isLoading, isBuffering });

describe('the player while the audio loads or the stream waits', () => {
  it('says the audio is loading, and a play asked for meanwhile starts as soon as it has loaded', async () => {
    const repository = new SlowAudioRepository();
    const bloc = playerBlocOver(repository);
    bloc.add(new AudioPlayerInitEvent('http://x/a.mp3', lesson));
    await flush();
    expect(view(bloc.state)).toEqual({ isInitialized: false, isLoading: true, isBuffering: false });

    bloc.add(new AudioPlayerPlayEvent());
    await flush();
    // The play has been asked for but not passed on: the list still ends with the pending `init`.
    expect(repository.calls).toEqual(['init:http://x/a.mp3']);

    repository.finishLoading();
    await flush();
    await flush();
    expect(view(bloc.state)).toEqual({ isInitialized: true, isLoading: false, isBuffering: false });
    expect(repository.calls).toEqual(['init:http://x/a.mp3', 'play']);
    await bloc.close();
  });

  it.each([
    // [what, steps, buffering after them]
    ['waiting after a play that has not started', ['play', 'wait'], true],
    ['waiting while playing', ['play', 'playing', 'wait'], true],
    ['the data arriving again', ['play', 'playing', 'wait', 'ready'], false],
    ['a pause while waiting', ['play', 'wait', 'pause'], false],
    ['waiting while paused', ['wait'], false],
  ] as const)('buffering: %s', async (_what, steps, buffering) => {
    const repository = new RecordingAudioRepository();
    const bloc = playerBlocOver(repository);
    bloc.add(new AudioPlayerInitEvent('http://x/a.mp3', lesson));
    await flush();
    // Flushing after each step keeps the order: a `wait` counts as buffering only if the play
    // before it was handled, which is why `wait` alone gives false.
    for (const step of steps) {
      if (step === 'play') bloc.add(new AudioPlayerPlayEvent());
      if (step === 'pause') bloc.add(new AudioPlayerPauseEvent());
      if (step === 'playing') repository.playing.add(true);
      if (step === 'wait') repository.waiting.add(true);
      if (step === 'ready') repository.waiting.add(false);
      await flush();
    }
    expect(bloc.state.isBuffering).toBe(buffering);
    await bloc.close();
  });
});
