import { captureLog } from '../../../../../test/logCapture';
import { countLiveListeners } from '../../../../../test/liveListeners';
import { FakeAudioPlayer, type FakeTrack } from '../../../../../test/fakeAudioPlayer';
import { AudioHandlerEventType } from '../../domain/entities/AudioHandlerEventType';
import { InteractionType } from '../../domain/entities/InteractionType';
import { AudioTrackInteractionModel } from '../models/AudioTrackInteractionModel';
import { AudioTrackSubtitleModel } from '../models/AudioTrackSubtitleModel';
import { ProcessingState } from './AudioPlayer';
import { LessonAudioHandler } from './LessonAudioHandler';
import { MediaAction, MediaButton } from './MediaSession';

const URL_A = 'http://127.0.0.1:8787/media/audio/fr-a1-1.mp3?token=t';

function setUp(track: (url: string) => FakeTrack = () => ({ duration: 60_000 })) {
  const players: FakeAudioPlayer[] = [];
  const handler = new LessonAudioHandler(() => {
    const player = new FakeAudioPlayer(track);
    players.push(player);
    return player;
  });
  const events: AudioHandlerEventType[] = [];
  const subtitles: (number | undefined)[] = [];
  const listen = () => {
    handler.eventStream.listen((e) => events.push(e));
    handler.currentSubtitleStream.listen((s) => subtitles.push(s?.id));
  };
  const current = () => players[players.length - 1];
  return { handler, players, current, events, subtitles, listen };
}

const sub = (id: number, start: number, end: number) => new AudioTrackSubtitleModel(id, start, end, `line ${id}`);
const pause = (ms: number) => new AudioTrackInteractionModel(InteractionType.pause, ms);
const fragment = (ms: number) => new AudioTrackInteractionModel(InteractionType.fragment, ms);

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  jest.useFakeTimers();
  log = captureLog();
});
afterEach(() => {
  log.restore();
  jest.useRealTimers();
});

describe('current subtitle', () => {
  const lines = [sub(1, 1000, 4999), sub(2, 5000, 8000), sub(3, 6000, 9000), sub(4, 12000, 13000)];

  it.each([
    [4999.9, 1, '4999.9 ms truncates to 4999: the line ending at 4999 is still current'],
    [5000, 2, 'start is inclusive'],
    [8000, 2, 'end is inclusive'],
    [7000, 2, 'overlapping lines: the earlier in the list wins'],
    [8500, 3, 'after the first overlapping line ends, the second'],
    [10000, undefined, 'a gap between lines gives none'],
    [500, undefined, 'before the first line gives none'],
  ])('position %p → line %p (%s)', async (position, expected, _why) => {
    const { handler, current, subtitles, listen } = setUp();
    await handler.setAudioSource(URL_A, 0, 'Lesson');
    handler.setSubtitles(lines);
    listen();
    current().emitPosition(position);
    expect(subtitles[subtitles.length - 1]).toBe(expected);
  });

  it('emits absent without a subtitle list and when the list is replaced', async () => {
    const { handler, current, subtitles, listen } = setUp();
    await handler.setAudioSource(URL_A, 0);
    listen();
    current().emitPosition(2000);
    handler.setSubtitles(lines);
    current().emitPosition(2500);
    expect(subtitles).toEqual([undefined, undefined, 1]);
  });

  it('drops a repeated position value before the trackers see it', async () => {
    const { handler, current, subtitles, listen } = setUp();
    await handler.setAudioSource(URL_A, 0);
    handler.setSubtitles(lines);
    listen();
    const relayed: number[] = [];
    handler.positionStream.listen((p) => relayed.push(p));
    current().emitPosition(2000);
    current().emitPosition(2000);
    current().emitPosition(2100);
    expect(relayed).toEqual([2000, 2100]);
    expect(subtitles).toEqual([1, 1]);
  });
});

describe('interaction events', () => {
  async function withPoints(points: AudioTrackInteractionModel[]) {
    const context = setUp();
    await context.handler.setAudioSource(URL_A, 0);
    context.handler.interactions = points;
    context.listen();
    const at = (...positions: number[]) => positions.forEach((p) => context.current().emitPosition(p));
    return { ...context, at };
  }

  it('a pause point at 12345 ms fires once in second 12 and again only after second 13 was reached', async () => {
    const { at, events } = await withPoints([pause(12345)]);
    at(11900, 12000, 12400, 12999);
    expect(events).toEqual([AudioHandlerEventType.interactionPause]);
    at(5000, 12100); // seek back before second 13 was ever reached
    expect(events).toHaveLength(1);
    at(13000, 5000, 12000); // passed second 13, then back
    expect(events).toEqual([AudioHandlerEventType.interactionPause, AudioHandlerEventType.interactionPause]);
  });

  it('a fragment fires once, even after seeking back, until another fragment fires', async () => {
    const { at, events } = await withPoints([fragment(3000), fragment(20500)]);
    at(3100, 3500, 1000, 3200);
    expect(events).toEqual([AudioHandlerEventType.fragment]);
    at(20600, 2000, 3300);
    expect(events).toEqual([
      AudioHandlerEventType.fragment,
      AudioHandlerEventType.fragment,
      AudioHandlerEventType.fragment,
    ]);
  });

  it('a fragment fires again after the player is rewired by a new source', async () => {
    const { handler, at, events, listen } = await withPoints([fragment(3000)]);
    at(3100);
    await handler.setAudioSource(URL_A, 0);
    listen();
    at(3200);
    expect(events).toEqual([AudioHandlerEventType.fragment, AudioHandlerEventType.fragment]);
  });

  it('a pause and a fragment in one second fire on successive values, in list order', async () => {
    const { at, events } = await withPoints([fragment(7100), pause(7800)]);
    at(7000);
    expect(events).toEqual([AudioHandlerEventType.fragment]);
    at(7050);
    expect(events).toEqual([AudioHandlerEventType.fragment, AudioHandlerEventType.interactionPause]);
    at(7200, 7300);
    expect(events).toHaveLength(2);
  });

  it('does nothing without an interaction list', async () => {
    const { handler, at, events } = await withPoints([pause(1000)]);
    handler.interactions = undefined;
    at(1000, 1500);
    expect(events).toEqual([]);
  });
});

describe('playing through', () => {
  it('emits finish once per play-through and pauses; seeking back and replaying emits it again', async () => {
    const { handler, current, events, listen } = setUp(() => ({ duration: 2_000 }));
    await handler.setAudioSource(URL_A, 0);
    listen();
    await handler.play();
    jest.advanceTimersByTime(2_500);
    await Promise.resolve();
    expect(events).toEqual([AudioHandlerEventType.finish]);
    expect(current().playing).toBe(false);
    jest.advanceTimersByTime(2_000);
    expect(events).toHaveLength(1);

    await handler.seek(0);
    await handler.play();
    jest.advanceTimersByTime(2_500);
    await Promise.resolve();
    expect(events).toEqual([AudioHandlerEventType.finish, AudioHandlerEventType.seek, AudioHandlerEventType.finish]);
  });

  it('relays positions at the track interval while playing and stops when paused', async () => {
    const { handler } = setUp(() => ({ duration: 60_000 })); // 60000 / 800 = 75 ms
    await handler.setAudioSource(URL_A, 1_000);
    const relayed: number[] = [];
    handler.positionStream.listen((p) => relayed.push(p));
    await handler.play();
    jest.advanceTimersByTime(750);
    expect(relayed).toHaveLength(10);
    expect(relayed[relayed.length - 1]).toBe(1_750);
    await handler.pause();
    jest.advanceTimersByTime(750);
    expect(relayed).toHaveLength(10);
  });
});

/** Completes the way the browser's element does: 'ended' comes before any end position. */
class EndsBeforeItsLastPosition extends FakeAudioPlayer {
  override get position(): number {
    return this.processingState === ProcessingState.completed ? this.duration! : super.position;
  }

  protected override tick(): void {
    const end = this.duration;
    if (end !== undefined && this.position >= end) this.setProcessing(ProcessingState.completed);
    else super.tick();
  }
}

describe('order of what listeners see', () => {
  // A listener that reads the latest position when a line or an event arrives (the player
  // container's history report does) must not find the previous one.
  function record(handler: LessonAudioHandler) {
    let position: number | undefined;
    const seen: string[] = [];
    handler.positionStream.listen((p) => (position = p));
    handler.eventStream.listen((e) => seen.push(`${e}@${position}`));
    handler.currentSubtitleStream.listen((s) => s && seen.push(`line ${s.id}@${position}`));
    return seen;
  }

  it('a position reaches every listener before the line and the event it gives', async () => {
    const { handler, current } = setUp();
    await handler.setAudioSource(URL_A, 0);
    handler.interactions = [fragment(8000)];
    handler.setSubtitles([sub(1, 8000, 9000)]);
    const seen = record(handler);
    current().emitPosition(7991);
    current().emitPosition(8000);
    expect(seen).toEqual(['line 1@8000', 'fragment@8000']);
  });

  it('the end position goes out before finish, also when the player reports the end first', async () => {
    const players: FakeAudioPlayer[] = [];
    const handler = new LessonAudioHandler(() => {
      const player = new EndsBeforeItsLastPosition(() => ({ duration: 2_000 }));
      players.push(player);
      return player;
    });
    await handler.setAudioSource(URL_A, 0);
    const seen = record(handler);
    await handler.play();
    jest.advanceTimersByTime(2_500);
    expect(seen).toEqual(['finish@2000']);
  });
});

describe('interaction points between two samples', () => {
  const { interactionPause: PAUSE, fragment: FRAGMENT } = AudioHandlerEventType;
  // Each step: wall time passed since the previous value, then the position reported.
  it.each<[string, AudioTrackInteractionModel[], [number, number][], AudioHandlerEventType[]]>([
    ['played over a pause point between two samples: it pauses', [pause(5_000)], [[0, 4_800], [1_500, 6_300]], [PAUSE]],
    [
      'played over a fragment and a pause point: both, one per value, in list order',
      [fragment(5_500), pause(6_200)],
      [[0, 4_800], [2_500, 7_300], [100, 7_400], [100, 7_500]],
      [FRAGMENT, PAUSE],
    ],
    ['a value further ahead than playing could reach (the lock screen scrubbed): no crossing', [pause(5_000)], [[0, 4_800], [200, 30_000]], []],
    ['a value behind the last one: only its own second', [fragment(5_000)], [[0, 9_000], [200, 4_000], [200, 4_200]], []],
    ['played through the second after the pause: it fires once', [pause(5_000)], [[0, 4_900], [1_200, 6_100], [200, 6_300], [200, 7_100]], [PAUSE]],
  ])('%s', async (_name, points, steps, expected) => {
    const { handler, current, events, listen } = setUp();
    await handler.setAudioSource(URL_A, 0);
    handler.interactions = points;
    listen();
    for (const [wait, position] of steps) {
      jest.advanceTimersByTime(wait);
      current().emitPosition(position);
    }
    expect(events).toEqual(expected);
  });

  it('a seek a little ahead over a pause point is a jump, not a crossing', async () => {
    const { handler, current, events, listen } = setUp();
    await handler.setAudioSource(URL_A, 0);
    handler.interactions = [pause(5_000)];
    listen();
    current().emitPosition(4_800);
    jest.advanceTimersByTime(1_000);
    await handler.seek(6_200); // lands in the second after the point's
    jest.advanceTimersByTime(200);
    current().emitPosition(6_400);
    expect(events).toEqual([AudioHandlerEventType.seek]);
  });
});

describe('seeking', () => {
  it.each<[string, number, AudioHandlerEventType[]]>([
    ['past the pause point of its second: jumped over, no pause', 10_884, [AudioHandlerEventType.seek]],
    ['before the pause point of its second: reached, a pause', 10_100, [AudioHandlerEventType.seek, AudioHandlerEventType.interactionPause]],
    ['onto a second without points', 12_000, [AudioHandlerEventType.seek]],
  ])('a seek announces itself first; landing %s', async (_name, target, expected) => {
    const { handler, events, listen } = setUp();
    await handler.setAudioSource(URL_A, 20_884);
    handler.interactions = [pause(10_734)];
    listen();
    await handler.seek(target);
    expect(events).toEqual(expected);
  });

  it('a pause point jumped over pauses again once the position has left its second and come back', async () => {
    const { handler, current, events, listen } = setUp();
    await handler.setAudioSource(URL_A, 20_000);
    handler.interactions = [pause(10_734)];
    listen();
    await handler.seek(10_884);
    current().emitPosition(10_950);
    current().emitPosition(11_000);
    await handler.seek(10_100);
    expect(events).toEqual([AudioHandlerEventType.seek, AudioHandlerEventType.seek, AudioHandlerEventType.interactionPause]);
  });
});

describe('setAudioSource', () => {
  it('publishes the media item and a queue of it, and starts at the initial position', async () => {
    const { handler, current } = setUp(() => ({ duration: 61_000 }));
    await handler.setAudioSource(URL_A, 30_000);
    expect(handler.mediaItem.value).toEqual({
      id: URL_A,
      title: 'Урок',
      album: 'Vantora Ai',
      artist: 'Vantora Ai',
      duration: 61_000,
      playable: true,
      displayTitle: 'Урок',
      displaySubtitle: 'VantoraAI',
    });
    expect(handler.queue.value).toEqual([handler.mediaItem.value]);
    expect(current().position).toBe(30_000);
    await handler.setAudioSource(URL_A, 10_000, 'Bonjour');
    expect(handler.mediaItem.value?.title).toBe('Bonjour');
  });

  it.each([
    ['an empty address', '', () => ({ duration: 1 })],
    ['an unloadable track', URL_A, () => ({ duration: 1, failLoad: new Error('404 from media') })],
  ])('logs and swallows %s, leaving the media item as it was', async (_name, url, track) => {
    const { handler } = setUp(track);
    await expect(handler.setAudioSource(url, 0)).resolves.toBeUndefined();
    expect(log.lines.some((line) => line.text.includes('Error loading audio source: '))).toBe(true);
    expect(handler.mediaItem.value).toBeUndefined();
  });

  it('replaces and releases an idle player, keeps a playing one', async () => {
    const { handler, players } = setUp();
    await handler.setAudioSource(URL_A, 0);
    expect(players).toHaveLength(2);
    expect(players[0].isDisposed).toBe(true);
    await handler.play();
    await handler.setAudioSource(URL_A, 5_000);
    expect(players).toHaveLength(2);
  });
});

describe('published playback state', () => {
  it('shows pause while playing and play while paused, with the fixed actions and compact indices', async () => {
    const { handler } = setUp();
    await handler.setAudioSource(URL_A, 0);
    await handler.play();
    const playing = handler.playbackState.value;
    expect(playing.controls.map((c) => [c.androidIcon, c.label])).toEqual([
      ['drawable/audio_service_skip_previous', 'Previous'],
      ['drawable/audio_service_pause', 'Pause'],
      ['drawable/audio_service_stop', 'Stop'],
      ['drawable/audio_service_skip_next', 'Next'],
    ]);
    expect(playing).toMatchObject({ playing: true, processingState: ProcessingState.ready, queueIndex: 0, speed: 1 });
    expect(playing.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect(playing.systemActions).toEqual([
      MediaAction.seek,
      MediaAction.seekForward,
      MediaAction.seekBackward,
      MediaAction.setSpeed,
      MediaAction.play,
      MediaAction.pause,
      MediaAction.skipToPrevious,
      MediaAction.skipToNext,
    ]);
    await handler.setSpeed(1.5);
    await handler.pause();
    expect(handler.playbackState.value.controls[1]).toMatchObject({ label: 'Play', androidIcon: 'drawable/audio_service_play_arrow' });
    expect(handler.playbackState.value.speed).toBe(1.5);
  });

  it('stop leaves the published state idle', async () => {
    const { handler } = setUp();
    await handler.setAudioSource(URL_A, 0);
    await handler.play();
    await handler.stop();
    expect(handler.playbackState.value).toMatchObject({ processingState: ProcessingState.idle, playing: false });
  });
});

describe('media session commands', () => {
  it('the media button toggles; next, previous, fast forward and rewind change nothing', async () => {
    const { handler, current } = setUp();
    await handler.setAudioSource(URL_A, 4_000);
    await handler.click(MediaButton.media);
    expect(current().playing).toBe(true);
    const before = current().calls.length;
    await handler.click(MediaButton.next);
    await handler.click(MediaButton.previous);
    await handler.skipToNext();
    await handler.skipToPrevious();
    await handler.fastForward();
    await handler.rewind();
    expect(current().calls.length).toBe(before);
    await handler.click(MediaButton.media);
    expect(current().playing).toBe(false);
  });

  it.each([
    ['setSpeed', { speed: 1.5 }, 1.5],
    ['setSpeed', undefined, 1],
    ['setSpeed', { speed: 'fast' }, 1],
    ['louder', { speed: 2 }, 1],
  ])('customAction %p with extras %p leaves speed %p', async (name, extras, speed) => {
    const { handler, current } = setUp();
    await handler.setAudioSource(URL_A, 0);
    await handler.customAction(name, extras);
    expect(current().speed).toBe(speed);
  });

  it.each([
    ['task removed', (h: LessonAudioHandler) => h.onTaskRemoved(), ['stop']],
    ['notification deleted', (h: LessonAudioHandler) => h.onNotificationDeleted(), ['stop', 'stop']],
  ])('%s stops playback', async (_name, run, calls) => {
    const { handler, current } = setUp();
    await handler.setAudioSource(URL_A, 0);
    await handler.play();
    const before = current().calls.length;
    await run(handler);
    expect(current().calls.slice(before)).toEqual(calls);
    expect(handler.playbackState.value.processingState).toBe(ProcessingState.idle);
  });
});

describe('dispose', () => {
  it('ends the streams, releases the player and leaves the session idle with no item', async () => {
    const listeners = countLiveListeners();
    const { handler, players, listen } = setUp();
    await handler.setAudioSource(URL_A, 0);
    listen();
    await handler.play();
    let ended = 0;
    handler.eventStream.listen(() => undefined, () => ended++);
    await handler.dispose();
    expect(ended).toBe(1);
    expect(players[1].isDisposed).toBe(true);
    expect(handler.playbackState.value).toMatchObject({ processingState: ProcessingState.idle, playing: false });
    expect(handler.mediaItem.value).toBeUndefined();
    // Only the published-value subjects' own listeners may remain: none were added here.
    listeners.restore();
    expect(listeners.live()).toBe(0);
  });

  it('still goes idle and releases everything when stopping fails, then reports the error', async () => {
    const { handler, players } = setUp();
    await handler.setAudioSource(URL_A, 0);
    await handler.play();
    players[1].failNext.set('stop', new Error('decoder gone'));
    await expect(handler.dispose()).rejects.toThrow('decoder gone');
    expect(players[1].isDisposed).toBe(true);
    expect(handler.playbackState.value.processingState).toBe(ProcessingState.idle);
    expect(handler.mediaItem.value).toBeUndefined();
  });
});
