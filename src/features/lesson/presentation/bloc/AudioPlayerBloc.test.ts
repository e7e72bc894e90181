/*
 * Checks the player bloc on Jest's fake clock, in many tests over the real handler and repository
 * with a fake audio player underneath. setUp builds that chain and hands back the tools: a test
 * adds events, lets them settle or moves the clock, then reads the state, the player's recorded
 * calls or the collected history reports. Settling alone is not enough for countdowns, confetti
 * and playback, which need time to pass. The last groups put several blocs on one repository, or
 * on separate ones, to pin down who may dispose the playback.
 */
import { FakeAudioPlayer, type FakeTrack } from '../../../../../test/fakeAudioPlayer';
import { recordStates } from '../../../../../test/blocKit';
import { LessonAudioHandler } from '../../data/audio/LessonAudioHandler';
import { LessonHistoryRequest } from '../../data/models/LessonHistoryRequest';
import { AudioServiceRepositoryImpl } from '../../data/repositories/AudioServiceRepositoryImpl';
import { LessonEntity } from '../../domain/entities/LessonEntity';
import type { SaveLessonHistory } from '../../domain/usecases/SaveLessonHistory';
import { logger } from '../../../../core/utils/logger';
import {
  AudioPlayerHoldPlaceEvent,
  AudioPlayerInitEvent,
  AudioPlayerJumpEvent,
  AudioPlayerPauseEvent,
  AudioPlayerPlayEvent,
  AudioPlayerReleasePlaceEvent,
  AudioPlayerSeekEvent,
  AudioPlayerSetSpeedEvent,
} from './AudioPlayerEvent';
import { AudioPlayerState } from './AudioPlayerState';
import { playerBlocOver, RecordingAudioRepository } from '../widgets/testing/lessonPlayerKit';
import { Result } from '../../../../core/usecases/Result';

const URL_A = 'http://127.0.0.1:8787/media/audio/fr-a1-1.mp3?token=t';

/**
 * Builds a 20 s lesson with one line and no interactions. The given track fields are spread last
 * and so replace these defaults; timePosition is the saved place from which the lesson goes on.
 */
function lesson(track: Record<string, unknown> = {}, timePosition?: number) {
  return LessonEntity.fromJson({
    id: 42,
    title: 'Bonjour',
    description: 'Greetings',
    timePosition,
    audioTrack: {
      id: 'fr-a1-1',
      name: 'n',
      mimetype: 'audio/mpeg',
      duration: 20_000,
      size: '1',
      subtitles: [{ id: 1, startTime: 0, endTime: 2_000, text: 'Bonjour' }],
      interactions: [],
      ...track,
    },
  });
}

/**
 * Wires a bloc to fake players that serve the given track, with history reports caught in an array
 * instead of being sent. The handler makes its players through the factory, so the array grows
 * with each one made and player() gives the latest. Keep a reference to a player if a later init
 * could put another in its place.
 */
function setUp(fake: FakeTrack = { duration: 20_000 }) {
  const players: FakeAudioPlayer[] = [];
  const handler = new LessonAudioHandler(() => {
    const player = new FakeAudioPlayer(() => fake);
    players.push(player);
    return player;
  });
  const repository = new AudioServiceRepositoryImpl(handler);
  const reports: [string, LessonHistoryRequest][] = [];
  // Replaceable so that a test can hold a report open. The call below records the request before
  // it waits for this answer, so a report still under way already counts.
  let answerHistory: () => Promise<void> = async () => undefined;
  const history = {
    call: jest.fn(async (id: string, request: LessonHistoryRequest) => {
      reports.push([id, request]);
      await answerHistory();
    }),
  } as unknown as SaveLessonHistory;
  const bloc = playerBlocOver(repository, history);
  const states = recordStates(bloc);
  const player = () => players[players.length - 1];
  // One round may not be enough: work that ends in a promise can add another event after the bloc
  // has settled. Five rounds, with a microtask turn in each, let such chains run out.
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await bloc.settle();
      await Promise.resolve();
    }
  };
  const init = async (event: AudioPlayerInitEvent) => {
    bloc.add(event);
    await settle();
  };
  const advance = async (ms: number) => {
    await jest.advanceTimersByTimeAsync(ms);
    await settle();
  };
  // setHistory assigns the variable inside this closure. Returning the variable itself would hand
  // out its present value, and a later change would not reach the history call.
  return { bloc, handler, repository, player, players, states, reports, settle, init, advance, setHistory: (f: () => Promise<void>) => (answerHistory = f) };
}

let restoreSink: Parameters<typeof logger.setSink>[0];
beforeEach(() => {
  jest.useFakeTimers();
  restoreSink = logger.setSink(() => undefined);
});
afterEach(() => {
  logger.setSink(restoreSink);
  jest.useRealTimers();
});

describe('AudioPlayerState', () => {
  // Both ratios use whole seconds: 59_900 and 30_500 ms count as 59 and 30, and 5_500 of 20_000 ms
  // buffered as 5 / 20 = 0.25. With no duration at all, 999 ms gives progress 0 and 1_000 ms gives
  // 1, while a duration under one second gives 0 for both.
  it.each([
    // 120 s buffered (the initial value) of a 59 s track is all of it.
    [{ duration: 59_900, position: 30_500 }, 30 / 59, 1],
    [{ position: 999 }, 0, 0],
    [{ position: 1_000 }, 1, 0],
    [{ position: 5_000, duration: 999 }, 0, 0],
    [{ position: 10_000, duration: 20_000, bufferedPosition: 5_500 }, 0.5, 0.25],
  ])('%p gives progress %p and bufferedProgress %p', (fields, progress, buffered) => {
    const state = new AudioPlayerState(fields);
    expect(state.progress).toBeCloseTo(progress, 10);
    expect(state.bufferedProgress).toBeCloseTo(buffered, 10);
  });

  // For copyWith, undefined means keep the old value, so a field once set can be overwritten but
  // not removed this way. In keeping with that, a finished countdown reads 0 in these tests, and
  // one that has not begun reads undefined.
  it('starts with 120 s buffered, and copyWith cannot clear an optional field', () => {
    const state = new AudioPlayerState();
    expect(state.bufferedPosition).toBe(120_000);
    const withLine = state.copyWith({ duration: 5_000, error: 'AudioFailure' });
    expect(withLine.copyWith({ duration: undefined, error: undefined })).toMatchObject({ duration: 5_000, error: 'AudioFailure' });
  });
});

// Lines with gaps between them, and a pause point at 5 s.
const LINES = [
  { id: 1, startTime: 4_000, endTime: 5_200, text: 'avant' },
  { id: 2, startTime: 14_000, endTime: 14_500, text: 'après' },
  { id: 3, startTime: 16_000, endTime: 17_000, text: 'plus tard' },
];
/**
 * The point lies inside the first line, which ends at 5.2 s, and the next line begins at 14 s. A
 * pause at 5 s thus shows 'avant', and a landing between the two lines shows it still.
 */
const PAUSE_AT_5 = { subtitles: LINES, interactions: [{ id: 1, type: 'pause', timestamp: 5_000 }] };

describe('AudioPlayerBloc seeking', () => {
  it('a seek during the countdown ends it: the timer reads zero, no play follows, the line is the landing one', async () => {
    const { init, bloc, advance, player } = setUp();
    await init(new AudioPlayerInitEvent(URL_A, lesson(PAUSE_AT_5, 4_500)));
    bloc.add(new AudioPlayerPlayEvent());
    // From 4.5 s the point is reached after 500 ms, so the check falls 100 ms into the countdown,
    // before its first tick.
    await advance(600);
    expect(bloc.state).toMatchObject({ isPlaying: false, autoPlaybackTimer: 10_000, currentSubtitle: { text: 'avant' } });
    await advance(3_000);
    // From about 5 s this lands near 15 s, in the gap after 'après', which began at 14 s.
    bloc.add(new AudioPlayerSeekEvent(bloc.state.position + 10_000));
    await advance(0);
    // Counted after the seek, with about 7 s of the countdown left. The 15 s wait that follows
    // outlasts it, so one more play would be the resume that must not come.
    const plays = player().calls.filter((call) => call === 'play').length;
    await advance(15_000);
    expect(player().calls.filter((call) => call === 'play')).toHaveLength(plays);
    expect(bloc.state).toMatchObject({ isPlaying: false, autoPlaybackTimer: 0, currentSubtitle: { text: 'après' } });
  });

  it('a seek back to just past a pause point starts no countdown and shows the line of the landing', async () => {
    const { init, bloc, advance } = setUp();
    await init(new AudioPlayerInitEvent(URL_A, lesson(PAUSE_AT_5, 15_400)));
    // 5_400 is in the same whole second as the point at 5_000 but past it, so landing here must
    // not count as reaching it. The line ended at 5_200 and is shown because no other has begun
    // since.
    bloc.add(new AudioPlayerSeekEvent(5_400));
    await advance(12_000);
    expect(bloc.state.autoPlaybackTimer).toBeUndefined();
    expect(bloc.state.currentSubtitle?.text).toBe('avant');
  });

  // The line shown is the last one begun by the target. 15_000 lies after the end of 'après' and
  // before 16_000, so it gives 'après', and the end of the track gives the last line. Before the
  // first line there is none, so the line already shown has to go.
  it.each<[number, string | undefined]>([
    [500, undefined],
    [4_200, 'avant'],
    [15_000, 'après'],
    [20_000, 'plus tard'],
    [16_500, 'plus tard'],
  ])('after a seek to %p ms the line shown is %p, as playing up to there would show', async (target, text) => {
    const { init, bloc, settle } = setUp();
    await init(new AudioPlayerInitEvent(URL_A, lesson({ subtitles: LINES }, 14_200)));
    expect(bloc.state.currentSubtitle?.text).toBe('après');
    bloc.add(new AudioPlayerSeekEvent(target));
    await settle();
    expect(bloc.state.currentSubtitle?.text).toBe(text);
  });

  it('while playing on, a line stays through the gap after it until the next begins', async () => {
    const { init, bloc, player } = setUp();
    await init(new AudioPlayerInitEvent(URL_A, lesson({ subtitles: LINES })));
    const shown: (string | undefined)[] = [];
    // 5_300 and 13_900 lie in the gap between 5_200 and 14_000: the end of a line does not clear
    // it, the start of the next one replaces it.
    for (const position of [100, 4_100, 5_300, 13_900, 14_100, 15_000]) {
      player().emitPosition(position);
      await bloc.settle();
      shown.push(bloc.state.currentSubtitle?.text);
    }
    expect(shown).toEqual([undefined, 'avant', 'avant', 'avant', 'après', 'après']);
  });
});

describe('AudioPlayerBloc', () => {
  it('init publishes the lesson ids and saved position in one state, then follows the player', async () => {
    const { init, states, player, bloc } = setUp();
    await init(new AudioPlayerInitEvent(URL_A, lesson({}, 4_000)));
    expect(bloc.state).toMatchObject({
      isInitialized: true,
      lessonId: '42',
      audioTrackId: 'fr-a1-1',
      position: 4_000,
      duration: 20_000,
    });
    // Code that waits for isInitialized may read the ids next, so a state with the flag but no
    // lessonId would be a gap even if the following state filled it.
    expect(states.some((s) => s.isInitialized && s.lessonId === undefined)).toBe(false);
    player().emitPosition(1_500);
    await bloc.settle();
    expect(bloc.state.currentSubtitle?.text).toBe('Bonjour');
    player().emitPosition(5_000);
    await bloc.settle();
    // The line stays until the next one begins.
    expect(bloc.state.currentSubtitle?.text).toBe('Bonjour');
    expect(bloc.state.position).toBe(5_000);
  });

  it('a failing command only records the failure kind', async () => {
    const { init, player, bloc, settle } = setUp();
    await init(new AudioPlayerInitEvent(URL_A, lesson()));
    // The state keeps the kind of failure, not the message 'device busy', and isPlaying stays
    // false because playback did not start.
    player().failNext.set('play', new Error('device busy'));
    bloc.add(new AudioPlayerPlayEvent());
    await settle();
    expect(bloc.state.error).toBe('AudioFailure');
    expect(bloc.state.isPlaying).toBe(false);
  });

  it('play, pause, seek and speed reach the player', async () => {
    const { init, player, bloc, settle } = setUp();
    await init(new AudioPlayerInitEvent(URL_A, lesson()));
    // The three commands are added without waiting in between and must all take effect. The
    // position still reads 7_000 while playing because the fake clock does not move.
    bloc.add(new AudioPlayerSetSpeedEvent(2.0));
    bloc.add(new AudioPlayerSeekEvent(7_000));
    bloc.add(new AudioPlayerPlayEvent());
    await settle();
    expect(bloc.state).toMatchObject({ speed: 2, isPlaying: true, position: 7_000 });
    bloc.add(new AudioPlayerPauseEvent());
    await settle();
    expect(bloc.state.isPlaying).toBe(false);
    expect(player().calls).toEqual(expect.arrayContaining(['setSpeed', 'seek', 'play', 'pause']));
  });

  it('a pause point pauses, counts down 10, 9, ... 1, plays and reads zero', async () => {
    const { init, bloc, advance, states } = setUp();
    await init(new AudioPlayerInitEvent(URL_A, lesson({ interactions: [{ id: 1, type: 'pause', timestamp: 5_000 }] }, 4_500)));
    bloc.add(new AudioPlayerPlayEvent());
    await advance(600);
    expect(bloc.state).toMatchObject({ isPlaying: false, autoPlaybackTimer: 10_000 });
    const timers: number[] = [];
    // The loop starts 100 ms into the countdown, so each reading falls about 100 ms after a tick
    // and not on one. By the tenth reading the timer is at 0 and the lesson plays again.
    for (let s = 1; s <= 10; s++) {
      await advance(1_000);
      timers.push(bloc.state.autoPlaybackTimer!);
    }
    expect(timers).toEqual([9_000, 8_000, 7_000, 6_000, 5_000, 4_000, 3_000, 2_000, 1_000, 0]);
    expect(bloc.state.isPlaying).toBe(true);
    const resumedAt = bloc.state.position;
    await advance(1_000);
    expect(bloc.state.position).toBeGreaterThan(resumedAt);
    // The full timer must not appear while the lesson is still shown as playing: the pause has to
    // be in the state no later than the start of the countdown.
    expect(states.filter((s) => s.autoPlaybackTimer === 10_000 && s.isPlaying)).toEqual([]);
  });

  it('closing during a countdown sends no play afterwards and disposes the player', async () => {
    const { init, bloc, advance, player } = setUp();
    await init(new AudioPlayerInitEvent(URL_A, lesson({ interactions: [{ id: 1, type: 'pause', timestamp: 5_000 }] }, 4_500)));
    bloc.add(new AudioPlayerPlayEvent());
    await advance(3_000);
    const played = player().calls.filter((c) => c === 'play').length;
    // Taken before the close, 2.5 s into the countdown, so that the checks look at the player this
    // lesson used. A countdown timer left behind would also fail the timer count at the end.
    const disposed = player();
    await bloc.close();
    await advance(15_000);
    expect(disposed.calls.filter((c) => c === 'play').length).toBe(played);
    expect(disposed.isDisposed).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('reports a fragment once with its position, and the end with confetti for 5 seconds', async () => {
    const { init, bloc, advance, reports, states } = setUp({ duration: 20_000 });
    await init(new AudioPlayerInitEvent(URL_A, lesson({ interactions: [{ id: 1, type: 'fragment', timestamp: 18_200 }] }, 18_000)));
    bloc.add(new AudioPlayerPlayEvent());
    // From 18 s the fragment point comes after 0.2 s and the end after 2 s. The confetti goes up
    // at the end, so at 2_050 + 4_900 = 6_950 ms it still shows, and at 7_050 ms its 5 s are over.
    await advance(2_050);
    expect(reports.map(([id, r]) => [id, r.audioTrackId, r.metadata])).toEqual([
      ['42', 'fr-a1-1', { event: 'fragment_completed' }],
      ['42', 'fr-a1-1', { event: 'audio_finished' }],
    ]);
    expect(Number.isInteger(reports[0][1].timePosition) && reports[0][1].timePosition >= 18_000).toBe(true);
    expect(reports[1][1].timePosition).toBe(20_000);
    expect(bloc.state.showConfetti).toBe(true);
    await advance(4_900);
    expect(bloc.state.showConfetti).toBe(true);
    await advance(100);
    expect(bloc.state.showConfetti).toBe(false);
    expect(states.filter((s) => s.showConfetti).length).toBeGreaterThan(0);
  });

  it('the confetti waits for the history report to complete', async () => {
    const { init, bloc, advance, setHistory } = setUp({ duration: 1_000 });
    // Set when the history call is made, at the end of the 1 s track. The confetti stays down for
    // the half second in which the report is open.
    let release!: () => void;
    setHistory(() => new Promise<void>((resolve) => (release = resolve)));
    await init(new AudioPlayerInitEvent(URL_A, lesson()));
    bloc.add(new AudioPlayerPlayEvent());
    await advance(1_500);
    expect(bloc.state.showConfetti).toBe(false);
    release();
    await advance(0);
    expect(bloc.state.showConfetti).toBe(true);
  });

  it('an init without a lesson sends no history, raises no confetti and does not pause', async () => {
    const { init, bloc, advance, reports, handler } = setUp({ duration: 8_000 });
    await init(new AudioPlayerInitEvent(URL_A));
    expect(bloc.state).toMatchObject({ isInitialized: true, lessonId: undefined, audioTrackId: undefined });
    // The points are put into the handler by hand, since there is no lesson to bring them.
    // Playback passes the one at 2 s during the 9 s below, and without a lesson the bloc must let
    // it go by.
    handler.interactions = lesson({ interactions: [{ id: 1, type: 'pause', timestamp: 2_000 }] }).audioTrack!.interactions.map(
      (i) => ({ type: i.type, timestamp: i.timestamp, second: Math.trunc(i.timestamp / 1000) }),
    );
    bloc.add(new AudioPlayerPlayEvent());
    await advance(9_000);
    expect(reports).toEqual([]);
    expect(bloc.state.showConfetti).toBe(false);
    expect(bloc.state.autoPlaybackTimer).toBeUndefined();
  });

  it('a second init does not double the reactions of the first', async () => {
    const { init, bloc, advance, reports } = setUp({ duration: 3_000 });
    const withFragment = lesson({ interactions: [{ id: 1, type: 'fragment', timestamp: 1_000 }] });
    await init(new AudioPlayerInitEvent(URL_A, withFragment));
    bloc.add(new AudioPlayerPlayEvent());
    await advance(300);
    await init(new AudioPlayerInitEvent(URL_A, withFragment)); // the player is playing: it stays wired
    // This takes the track past the point at 1 s. If the second init listened to the player again
    // without dropping the first listener, the point would be reported twice.
    await advance(1_100);
    expect(reports.filter(([, r]) => r.metadata.event === 'fragment_completed')).toHaveLength(1);
  });

  it('a history report carries the position that reached the fragment point, not the one before', async () => {
    const { init, bloc, player, reports } = setUp({ duration: 20_000 });
    await init(new AudioPlayerInitEvent(URL_A, lesson({ interactions: [{ id: 1, type: 'fragment', timestamp: 8_000 }] })));
    // Both positions arrive before the bloc is settled. A report built from an older state would
    // say 7_991; it must carry the position that came with the point.
    player().emitPosition(7_991);
    player().emitPosition(8_000);
    await bloc.settle();
    expect(reports.map(([, r]) => [r.metadata.event, r.timePosition])).toEqual([['fragment_completed', 8_000]]);
  });

  it('a lesson without a track is initialised with an empty address and no duration', async () => {
    const { init, bloc } = setUp();
    const noTrack = LessonEntity.fromJson({ id: 3, title: 't', description: 'd' });
    // With no audio track there is no address and no duration, yet the init must complete so that
    // the lesson's id reaches the state, as the string '3'.
    await init(new AudioPlayerInitEvent(undefined, noTrack));
    expect(bloc.state).toMatchObject({ isInitialized: true, lessonId: '3', audioTrackId: undefined, duration: undefined });
  });
});

describe('AudioPlayerBloc play-through reports', () => {
  // Two fragment points: going back over both and playing on would fire the first again
  // (another point fired in between), and playing to the end fires the end again.
  const TWO_FRAGMENTS = {
    interactions: [
      { id: 1, type: 'fragment', timestamp: 2_000 },
      { id: 2, type: 'fragment', timestamp: 4_000 },
    ],
  };
  const events = (reports: [string, LessonHistoryRequest][]) => reports.map(([, r]) => r.metadata.event);

  // The last value lists the reports of both runs together. The jump and the seek land on the same
  // place, 1 s, before both points; they differ in that the seek lets points be reported again and
  // the jump does not.
  it.each<[string, (position: number) => AudioPlayerSeekEvent | AudioPlayerJumpEvent, string[]]>([
    [
      'a listening tool going back stays in the play-through: nothing is reported twice',
      (position) => new AudioPlayerJumpEvent(position),
      ['fragment_completed', 'fragment_completed', 'audio_finished'],
    ],
    [
      'any other seek back starts a new play-through, reported again',
      (position) => new AudioPlayerSeekEvent(position),
      ['fragment_completed', 'fragment_completed', 'audio_finished', 'fragment_completed', 'fragment_completed', 'audio_finished'],
    ],
  ])('%s', async (_name, seekBack, expected) => {
    const { init, bloc, advance, reports } = setUp({ duration: 6_000 });
    await init(new AudioPlayerInitEvent(URL_A, lesson(TWO_FRAGMENTS)));
    bloc.add(new AudioPlayerPlayEvent());
    await advance(6_500);
    expect(events(reports)).toEqual(['fragment_completed', 'fragment_completed', 'audio_finished']);
    bloc.add(seekBack(1_000));
    bloc.add(new AudioPlayerPlayEvent());
    // The replay runs the 5 s from 1 s to the end and finishes at 11.5 s on the clock. Confetti
    // from the first end at 6 s is gone by 11 s, so what shows at 13 s comes from the replay.
    await advance(6_500);
    expect(events(reports)).toEqual(expected);
    // The end of a replay still celebrates, whether or not it was reported again.
    expect(bloc.state.showConfetti).toBe(true);
  });

  it('a fragment point late in its second, reached in the next second and then again in its own, is reported once', async () => {
    const { init, bloc, advance, reports } = setUp({ duration: 6_000 });
    const late = { interactions: [{ id: 1, type: 'fragment', timestamp: 1_995 }, { id: 2, type: 'fragment', timestamp: 3_000 }] };
    await init(new AudioPlayerInitEvent(URL_A, lesson(late)));
    bloc.add(new AudioPlayerPlayEvent());
    await advance(3_100);
    // Positions come in steps, so the point at 1_995 is met at 2_000, already in the next second.
    // If a report were remembered by the second of its position, the jump below would send it
    // twice; what counts is the point itself.
    expect(reports.map(([, r]) => r.timePosition)).toEqual([2_000, 3_008]);
    // Back onto the first: it fires again (another fragment fired since), in second 1 now.
    bloc.add(new AudioPlayerJumpEvent(1_995));
    await advance(200);
    expect(events(reports)).toEqual(['fragment_completed', 'fragment_completed']);
  });

  it('a listening tool ends a running countdown like any seek', async () => {
    const { init, bloc, advance } = setUp();
    await init(new AudioPlayerInitEvent(URL_A, lesson(PAUSE_AT_5, 4_500)));
    bloc.add(new AudioPlayerPlayEvent());
    await advance(600);
    expect(bloc.state.autoPlaybackTimer).toBe(10_000);
    // 'après' starts at exactly 14_000, so the start time already belongs to the line.
    bloc.add(new AudioPlayerJumpEvent(14_000));
    await advance(0);
    expect(bloc.state).toMatchObject({ autoPlaybackTimer: 0, position: 14_000, currentSubtitle: { text: 'après' } });
  });
});

describe('AudioPlayerBloc listening aside', () => {
  const FRAGMENT_IN_THE_LINE = { interactions: [{ id: 1, type: 'fragment', timestamp: 13_500 }] };

  it('a comparison on a finished lesson reports nothing, goes back to the end and holds the place until the learner plays', async () => {
    const { init, bloc, advance, reports } = setUp({ duration: 20_000 });
    await init(new AudioPlayerInitEvent(URL_A, lesson(FRAGMENT_IN_THE_LINE, 12_000)));
    bloc.add(new AudioPlayerPlayEvent());
    await advance(8_500);
    expect(reports.map(([, r]) => r.metadata.event)).toEqual(['fragment_completed', 'audio_finished']);
    expect(bloc.state).toMatchObject({ position: 20_000, placeHeld: false });

    // The model line, 13 s to 15 s, over the fragment point: a new play-through would report it.
    bloc.add(new AudioPlayerHoldPlaceEvent());
    // A seek back would otherwise start a new play-through and report the fragment at 13.5 s
    // again. Holding the place first prevents that, and the release then takes the finished lesson
    // back to its end at 20 s.
    bloc.add(new AudioPlayerSeekEvent(13_000));
    bloc.add(new AudioPlayerPlayEvent());
    await advance(2_000);
    bloc.add(new AudioPlayerPauseEvent());
    bloc.add(new AudioPlayerReleasePlaceEvent());
    await advance(0);
    expect(reports).toHaveLength(2);
    expect(bloc.state).toMatchObject({ position: 20_000, isPlaying: false, placeHeld: true });

    // placeHeld outlives the release: it stays true after the aside until the learner seeks, as
    // here, or plays, as in the next test.
    bloc.add(new AudioPlayerSeekEvent(0));
    await advance(0);
    expect(bloc.state.placeHeld).toBe(false);
  });

  it('an aside on a lesson under way stays where it stopped, its place held', async () => {
    const { init, bloc, advance } = setUp({ duration: 20_000 });
    await init(new AudioPlayerInitEvent(URL_A, lesson({}, 16_000)));
    bloc.add(new AudioPlayerHoldPlaceEvent());
    bloc.add(new AudioPlayerJumpEvent(13_000));
    bloc.add(new AudioPlayerPlayEvent());
    await advance(2_000);
    bloc.add(new AudioPlayerPauseEvent());
    // The lesson was at 16 s and the aside ran from 13 s to 15 s. Since the lesson had not
    // finished, the release leaves the player near 15 s and does not move it back to 16 s.
    bloc.add(new AudioPlayerReleasePlaceEvent());
    await advance(0);
    expect(bloc.state.position).toBeGreaterThanOrEqual(15_000);
    expect(bloc.state.position).toBeLessThan(16_000);
    expect(bloc.state.placeHeld).toBe(true);
    bloc.add(new AudioPlayerPlayEvent());
    await advance(0);
    expect(bloc.state.placeHeld).toBe(false);
  });
});

describe('AudioPlayerBloc between lessons', () => {
  it('a lesson opened from another hands over its audio only once the last disposal is done', async () => {
    const repository = new RecordingAudioRepository();
    let finishDisposal!: () => void;
    // The disposal stays open until finishDisposal is called, so a next lesson that did not wait
    // for it would be caught starting too early.
    repository.dispose = () => {
      repository.calls.push('dispose');
      return new Promise((resolve) => (finishDisposal = () => resolve(Result.success<void>(undefined))));
    };
    const previous = playerBlocOver(repository);
    previous.add(new AudioPlayerInitEvent(URL_A, lesson()));
    await previous.settle();
    repository.calls.length = 0;
    // Not awaited here, because the close waits for the disposal, which the test ends further
    // down.
    const closing = previous.close();
    const next = playerBlocOver(repository);
    next.add(new AudioPlayerInitEvent(URL_A, lesson()));
    // These turns give the next bloc the chance to run its init if nothing holds it back; the
    // recorded calls must still show the disposal alone.
    for (let turn = 0; turn < 10; turn++) await Promise.resolve();
    expect(repository.calls).toEqual(['dispose']);
    finishDisposal();
    await closing;
    await next.settle();
    expect(repository.calls).toEqual(['dispose', `init:${URL_A}`]);
    expect(next.state.isInitialized).toBe(true);
  });
});

describe('AudioPlayerBloc instances share nothing but their handler', () => {
  it('a container on another handler neither waits for this one\'s disposal nor leaves its own playback', async () => {
    const stuck = new RecordingAudioRepository();
    stuck.dispose = () => new Promise(() => undefined); // a disposal that never ends
    const first = playerBlocOver(stuck);
    first.add(new AudioPlayerInitEvent(URL_A, lesson()));
    await first.settle();
    void first.close();

    const other = new RecordingAudioRepository();
    const second = playerBlocOver(other);
    // A third bloc starts on yet another repository after the second. If ownership were one record
    // shared by all blocs, the third would take it over and the second's close would skip its
    // disposal.
    const third = playerBlocOver(new RecordingAudioRepository());
    second.add(new AudioPlayerInitEvent(URL_A, lesson()));
    third.add(new AudioPlayerInitEvent(URL_A, lesson()));
    for (let turn = 0; turn < 20; turn++) await Promise.resolve();
    expect(second.state.isInitialized).toBe(true);
    expect(third.state.isInitialized).toBe(true);
    // The third took a handler of its own: the second still owns its playback.
    await second.close();
    expect(other.calls).toContain('dispose');
  });
});

describe('AudioPlayerBloc handing the handler over', () => {
  it('a lesson left after the next one has taken the handler leaves its playback alone', async () => {
    const { init, bloc: previous, repository, player } = setUp();
    await init(new AudioPlayerInitEvent(URL_A, lesson()));
    const next = playerBlocOver(repository);
    next.add(new AudioPlayerInitEvent(URL_A, lesson()));
    await next.settle();
    const nextPlayer = player();
    // Both blocs share one repository, and the last to init owns the playback. The earlier one
    // must leave it alone when it closes, or the lesson just opened would lose its player.
    await previous.close();
    expect(nextPlayer.isDisposed).toBe(false);
    next.add(new AudioPlayerPlayEvent());
    await next.settle();
    expect(next.state.isPlaying).toBe(true);
    await next.close();
    expect(nextPlayer.isDisposed).toBe(true);
  });
});
