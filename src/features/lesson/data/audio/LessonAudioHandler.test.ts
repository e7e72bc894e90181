/*
 * Drives a LessonAudioHandler over fake players and checks what comes out of it: the positions,
 * subtitle lines and events on its streams, the published media item and playback state, and the
 * calls that reach the player. A test loads a source, sets subtitle lines or interaction points,
 * subscribes, and then either reports positions by hand or plays and lets fake time run. Loading
 * comes before subscribing, because a load can replace the player. The timers and the captured log
 * are renewed around each test, while handlers and players are built inside the test, so no
 * playback state passes between tests.
 */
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

/**
 * Builds a handler whose player factory keeps each player it makes, so a test can look at replaced
 * players as well as the one in use. Subscribing is left to the test through listen, since the
 * moment matters: events and lines from before it are not in the arrays.
 */
function setUp(track: (url: string) => FakeTrack = () => ({ duration: 60_000 })) {
  const players: FakeAudioPlayer[] = [];
  const handler = new LessonAudioHandler(() => {
    const player = new FakeAudioPlayer(track);
    players.push(player);
    return player;
  });
  const events: AudioHandlerEventType[] = [];
  // An absent line is recorded as undefined, so "no line was emitted" (no entry) and "absent was
  // emitted" (an undefined entry) can be told apart.
  const subtitles: (number | undefined)[] = [];
  const listen = () => {
    handler.eventStream.listen((e) => events.push(e));
    handler.currentSubtitleStream.listen((s) => subtitles.push(s?.id));
  };
  // Looked up at call time and not kept in a variable: loading a source over an idle player makes
  // a new one, and a reference taken earlier would point at the released player.
  const current = () => players[players.length - 1];
  return { handler, players, current, events, subtitles, listen };
}

/**
 * Times are in milliseconds and both ends belong to the line; the text is derived from the id, as
 * only the id is compared.
 */
const sub = (id: number, start: number, end: number) => new AudioTrackSubtitleModel(id, start, end, `line ${id}`);
const pause = (ms: number) => new AudioTrackInteractionModel(InteractionType.pause, ms);
const fragment = (ms: number) => new AudioTrackInteractionModel(InteractionType.fragment, ms);

let log: ReturnType<typeof captureLog>;
// Fake timers go in before the test builds its handler and players, so that playback and elapsed
// time move only when a test advances them.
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
    // Only the last entry counts, so the check does not depend on what was emitted before the
    // reported position.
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
    // Positions are reported back to back with no time passing between them, so tests step closely
    // over a point, such as 2900 then 3100 for one at 3000.
    const at = (...positions: number[]) => positions.forEach((p) => context.current().emitPosition(p));
    return { ...context, at };
  }

  // The last fired fragment is remembered across seeks. The second pass over 3000 (2900 to 3200)
  // is silent; passing 20500 then takes its place as the last fired, so the third pass (2900 to
  // 3300) fires again, making three in total. Pause points differ: the table further down has one
  // firing again after a seek back.
  it('a fragment fires once, even after seeking back, until another fragment fires', async () => {
    const { handler, at, events } = await withPoints([fragment(3000), fragment(20500)]);
    at(2900, 3100, 3500);
    await handler.seek(1000);
    at(1200, 1400);
    await handler.seek(2900);
    at(3200);
    expect(events.filter((e) => e === AudioHandlerEventType.fragment)).toHaveLength(1);
    await handler.seek(20400);
    at(20600);
    await handler.seek(2900);
    at(3300);
    expect(events.filter((e) => e === AudioHandlerEventType.fragment)).toHaveLength(3);
  });

  // Loading a source forgets the last fired fragment, and starting at 2900 lets 3200 cross the
  // point. The test subscribes a second time after the load; exactly two events means the first
  // subscription delivers nothing more, otherwise the second firing would be recorded twice.
  it('a fragment fires again after the player is rewired by a new source', async () => {
    const { handler, at, events, listen } = await withPoints([fragment(3000)]);
    at(2900, 3100);
    await handler.setAudioSource(URL_A, 2900);
    listen();
    at(3200);
    expect(events).toEqual([AudioHandlerEventType.fragment, AudioHandlerEventType.fragment]);
  });

  it('does nothing without an interaction list', async () => {
    const { handler, at, events } = await withPoints([pause(1000)]);
    // The list may be taken away while listening; positions that cross the former point at 1000
    // must then pass without an event.
    handler.interactions = undefined;
    at(900, 1000, 1500);
    expect(events).toEqual([]);
  });
});

describe('where and when a point fires', () => {
  // Each step: play on (wall time passed, then the position reported), a seek by the handler,
  // or a value reported at once (a platform's late or rounded report, a lock-screen scrub).
  type Step = ['play', number, number] | ['seek', number] | ['report', number];
  const play = (wait: number, position: number): Step => ['play', wait, position];
  const seekTo = (position: number): Step => ['seek', position];
  const report = (position: number): Step => ['report', position];
  // Expands to evenly spaced play steps after from, up to and including to when the distance is a
  // multiple of every. For example playedTo(8900, 9900) reports 9100, 9300, 9500, 9700 and 9900,
  // so a point at 9617 is first reached at 9700.
  const playedTo = (from: number, to: number, every = 200): Step[] => {
    const steps: Step[] = [];
    for (let p = from + every; p <= to; p += every) steps.push(play(every, p));
    return steps;
  };

  // Columns are the name, the points, the start position, the steps and the expected log. Crossing
  // is judged from both distance and elapsed time: 4800 to 6300 in 1500 ms is playing and fires
  // the point at 5000, while 4800 to 30000 in 200 ms is a jump and does not. One value yields at
  // most one event, so with points at 5500 and 6200 the value 7300 fires the first and 7400 the
  // second.
  it.each<[string, AudioTrackInteractionModel[], number, Step[], string[]]>([
    [
      'a pause point at 9617 ms: not early in its second, on the first value at or past it',
      [pause(9617)], 8_900, playedTo(8_900, 9_900), ['interactionPause@9700'],
    ],
    ['a value on the point\'s own millisecond fires it', [pause(9617)], 9_400, [play(217, 9_617), play(200, 9_817)], ['interactionPause@9617']],
    ['a fragment point the same way', [fragment(15_731)], 15_100, playedTo(15_100, 16_100), ['fragment@15900']],
    ['a point late in its second fires in the next one', [pause(9_950)], 9_600, playedTo(9_600, 10_400), ['interactionPause@10000']],
    ['played over between two samples far apart: it fires', [pause(5_000)], 4_800, [play(1_500, 6_300)], ['interactionPause@6300']],
    [
      'a fragment and a pause point in one stretch: the earlier first, one per value',
      [pause(6_200), fragment(5_500)], 4_800, [play(2_500, 7_300), play(100, 7_400), play(100, 7_500)],
      ['fragment@7300', 'interactionPause@7400'],
    ],
    [
      'a fragment and a pause point on one millisecond: list order, on successive values',
      [fragment(7_100), pause(7_100)], 7_000, [play(200, 7_200), play(200, 7_400), play(200, 7_600)],
      ['fragment@7200', 'interactionPause@7400'],
    ],
    ['once per pass: playing on past it fires nothing more', [pause(9_617)], 9_500, playedTo(9_500, 11_900), ['interactionPause@9700']],
    [
      'a seek into its second before it: reached again, it fires again',
      [pause(9_617)], 9_500, [play(200, 9_700), seekTo(9_200), ...playedTo(9_200, 9_800)],
      ['interactionPause@9700', 'seek', 'interactionPause@9800'],
    ],
    ['a seek landing past it in its second jumps over it', [pause(9_617)], 9_000, [seekTo(9_800), play(200, 10_000)], ['seek']],
    ['a seek landing on it fires it', [pause(9_617)], 3_000, [seekTo(9_617), play(200, 9_817)], ['seek', 'interactionPause@9617']],
    [
      'a seek a little ahead over it is a jump, not a crossing',
      [pause(5_000)], 4_800, [seekTo(6_200), play(200, 6_400)], ['seek'],
    ],
    [
      'a platform\'s small step back after it does not fire it again',
      [pause(9_617)], 9_500, [play(200, 9_700), report(9_640), play(200, 9_840), play(200, 10_040)],
      ['interactionPause@9700'],
    ],
    [
      'a jump back further than that passes it again',
      [pause(9_617)], 9_500, [play(200, 9_700), report(7_000), play(1_000, 8_000), play(1_000, 9_000), play(1_000, 10_000)],
      ['interactionPause@9700', 'interactionPause@10000'],
    ],
    ['a value further ahead than playing could reach (the lock screen scrubbed): no crossing', [pause(5_000)], 4_800, [play(200, 30_000)], []],
    ['a value behind the last one covers only itself', [fragment(5_000)], 9_000, [report(4_000), play(200, 4_200)], []],
  ])('%s', async (_name, points, from, steps, expected) => {
    const { handler, current } = setUp();
    await handler.setAudioSource(URL_A, from);
    handler.interactions = points;
    // Starts at the load position so that an event arriving before any relayed value still has a
    // meaningful position to be logged with.
    let position = from;
    const seen: string[] = [];
    // The tag in the log comes from this listener, so an expected 'interactionPause@9700' also
    // proves that the handler relays a position before the event it causes.
    handler.positionStream.listen((p) => (position = p));
    // A seek is announced before it moves the position.
    handler.eventStream.listen((e) => seen.push(e === AudioHandlerEventType.seek ? e : `${e}@${position}`));
    // Steps run strictly one after another, with each seek awaited, because a step's outcome
    // depends on the position and time the previous one left behind.
    for (const step of steps) {
      if (step[0] === 'seek') {
        await handler.seek(step[1]);
      } else {
        // The clock moves before the value is reported, so the handler sees the time as already
        // passed. The player is never started here, which keeps it from adding positions of its
        // own; a 'report' step leaves the clock still.
        if (step[0] === 'play') jest.advanceTimersByTime(step[1]);
        current().emitPosition(step[0] === 'play' ? step[2] : step[1]);
      }
    }
    expect(seen).toEqual(expected);
  });
});

describe('playing through', () => {
  it('emits finish once per play-through and pauses; seeking back and replaying emits it again', async () => {
    const { handler, current, events, listen } = setUp(() => ({ duration: 2_000 }));
    await handler.setAudioSource(URL_A, 0);
    listen();
    await handler.play();
    jest.advanceTimersByTime(2_500);
    // Pausing at the end goes through promises, which fake timers do not run, so pending callbacks
    // get a turn before the player is checked.
    await Promise.resolve();
    expect(events).toEqual([AudioHandlerEventType.finish]);
    expect(current().playing).toBe(false);
    // More time at the end must not produce a second finish; only seeking back and playing again
    // allows one, with the seek's own event in between.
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
    // 750 ms at one position every 75 ms gives 10 values, the last at 1000 + 750 = 1750. The
    // unchanged count after the pause shows that the ticking has stopped.
    expect(relayed).toHaveLength(10);
    expect(relayed[relayed.length - 1]).toBe(1_750);
    await handler.pause();
    jest.advanceTimersByTime(750);
    expect(relayed).toHaveLength(10);
  });
});

/** Completes the way the browser's element does: 'ended' comes before any end position. */
class EndsBeforeItsLastPosition extends FakeAudioPlayer {
  /**
   * Once completed, reading the position gives the full duration, although no position event has
   * carried that value. The assertion on duration holds because tick completes only when a
   * duration is known.
   */
  override get position(): number {
    return this.processingState === ProcessingState.completed ? this.duration! : super.position;
  }

  /**
   * At the end it changes the processing state in place of the normal tick, so the end position is
   * never emitted by the player and the handler has to send it out itself.
   */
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
    // Stays undefined until the first relayed value, so a line or event that overtakes its
    // position shows up in the log as a stale or undefined tag.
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
    // The tag must be the full duration of 2000: a finish sent before the end position would carry
    // the last ticked value.
    expect(seen).toEqual(['finish@2000']);
  });
});

describe('setAudioSource', () => {
  it('publishes the media item and a queue of it, and starts at the initial position', async () => {
    const { handler, current } = setUp(() => ({ duration: 61_000 }));
    // The track lasts 61 seconds so that the start at 30000 lies inside it; the duration in the
    // media item is the one the player reports after loading. With no title given, the default one
    // is used.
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
    // The queue always mirrors the item: a single entry equal to it.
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
    // A failed load resolves like a successful one, so callers cannot learn of it from the
    // promise; the log line and the missing media item are the visible traces.
    await expect(handler.setAudioSource(url, 0)).resolves.toBeUndefined();
    expect(log.lines.some((line) => line.text.includes('Error loading audio source: '))).toBe(true);
    expect(handler.mediaItem.value).toBeUndefined();
  });

  it('replaces and releases an idle player, keeps a playing one', async () => {
    const { handler, players } = setUp();
    await handler.setAudioSource(URL_A, 0);
    // Two players after a single load: the one the handler had from the start, idle and therefore
    // disposed, and its replacement. A load during playback reuses the player, so the count stays
    // at two.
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
    // The indices point into the controls above: previous (0), play or pause (1) and next (3).
    // Stop, at index 2, is left out of the compact view, so reordering the controls means changing
    // these too.
    expect(playing.androidCompactActionIndices).toEqual([0, 1, 3]);
    // The exact list matters beyond this handler: lockScreenOptions shows the 10-second jump
    // buttons when fastForward or rewind is offered, and neither is here. seekForward and
    // seekBackward are separate actions and do not bring them up.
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
    // The second control swaps in place between pause and play, so the compact indices stay valid,
    // and the changed speed survives the pause.
    expect(handler.playbackState.value.controls[1]).toMatchObject({ label: 'Play', androidIcon: 'drawable/audio_service_play_arrow' });
    expect(handler.playbackState.value.speed).toBe(1.5);
  });

  // The idle state is also what makes ExpoMediaSession take its lock-screen controls down.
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
    // Comparing the number of player calls shows that the commands in between never reach the
    // player, which is stricter than checking that it still plays.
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

  // Only the name setSpeed with a numeric speed takes effect. Missing extras or a text value end
  // at normal speed, and an unknown name is ignored even when its extras hold a usable number.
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

  // Calls are compared from just before the command, leaving out those of loading and playing.
  // Deleting the notification reaches the player as two stops and removing the task as one, so
  // stopping must tolerate being repeated.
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
    // Counting starts before the handler exists so that its own subscriptions are included, not
    // just those of the test.
    const listeners = countLiveListeners();
    const { handler, players, listen } = setUp();
    await handler.setAudioSource(URL_A, 0);
    listen();
    await handler.play();
    let ended = 0;
    // The second callback runs when the stream ends; a count of exactly 1 rules out both a stream
    // left open and one closed twice.
    handler.eventStream.listen(() => undefined, () => ended++);
    await handler.dispose();
    expect(ended).toBe(1);
    expect(players[1].isDisposed).toBe(true);
    expect(handler.playbackState.value).toMatchObject({ processingState: ProcessingState.idle, playing: false });
    expect(handler.mediaItem.value).toBeUndefined();
    // Only the published-value subjects' own listeners may remain: none were added here.
    listeners.restore();
    // The test never cancels its subscriptions, so zero means that dispose ended the streams and
    // let go of their listeners.
    expect(listeners.live()).toBe(0);
  });

  // An error from stop must not cut the cleanup short: the player is disposed, the state goes idle
  // and the item is withdrawn, and only then does the caller get the rejection.
  it('still goes idle and releases everything when stopping fails, then reports the error', async () => {
    const { handler, players } = setUp();
    await handler.setAudioSource(URL_A, 0);
    await handler.play();
    // Index 1 is the player in use, since loading replaced the first one; its next stop call
    // fails.
    players[1].failNext.set('stop', new Error('decoder gone'));
    await expect(handler.dispose()).rejects.toThrow('decoder gone');
    expect(players[1].isDisposed).toBe(true);
    expect(handler.playbackState.value.processingState).toBe(ProcessingState.idle);
    expect(handler.mediaItem.value).toBeUndefined();
  });
});
