import { statesAfter } from '../../../../../test/blocKit';
import {
  fakeTrimmer,
  FakeMicrophone,
  FakeTakePlayer,
  MemorySpeakingSetting,
  MemoryTakeStore,
} from '../../../../../test/speakingFakes';
import type { Sound } from '../../domain/analysis/Sound';
import { AccountTakes } from '../../domain/AccountTakes';
import { SpeakingTake } from '../../domain/entities/SpeakingTake';
import { SpeakingBloc } from './SpeakingBloc';
import {
  SpeakingBackgroundedEvent,
  SpeakingModelLineEndedEvent,
  SpeakingOpenedEvent,
  SpeakingPauseReachedEvent,
  SpeakingPlayTakeEvent,
  SpeakingStopListeningEvent,
  SpeakingSwitchedEvent,
  SpeakingTakeDoneEvent,
} from './SpeakingEvent';

const LESSON = 5;
const PAUSE = 12_345;

/** `null`: nobody is signed in. */
function setUp(account: string | null = '7') {
  const microphone = new FakeMicrophone();
  const store = new MemoryTakeStore();
  const setting = new MemorySpeakingSetting();
  const player = new FakeTakePlayer();
  const signedIn: { account: string | null } = { account };
  const takes = new AccountTakes(store, setting, async () => signedIn.account ?? undefined);
  const bloc = () => new SpeakingBloc(takes, microphone, player, fakeTrimmer());
  return { microphone, store, setting, player, takes, bloc, signedIn };
}

/** A bloc on lesson 5 with the switch on and the microphone granted. */
async function switchedOn(kit = setUp()) {
  const bloc = kit.bloc();
  await statesAfter(bloc, [new SpeakingOpenedEvent(LESSON), new SpeakingSwitchedEvent(true)], { oneByOne: true });
  kit.microphone.calls.length = 0;
  return { ...kit, speaking: bloc };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the switch', () => {
  it.each([
    {
      name: 'refused: goes off again with the notice, and nothing is remembered',
      access: 'refused' as const,
      last: { enabled: false, refused: true, asking: false },
      remembered: false,
      calls: ['ask'],
    },
    {
      name: 'granted: stays on, is remembered for the account and opens the play-and-record session',
      access: 'granted' as const,
      last: { enabled: true, refused: false, asking: false },
      remembered: true,
      calls: ['ask', 'session play-and-record'],
    },
  ])('$name', async ({ access, last, remembered, calls }) => {
    const { microphone, setting, bloc } = setUp();
    microphone.access = access;
    const states = await statesAfter(bloc(), [new SpeakingOpenedEvent(LESSON), new SpeakingSwitchedEvent(true)], {
      oneByOne: true,
    });
    expect(states.map(({ enabled, refused, asking }) => ({ enabled, refused, asking }))).toContainEqual({
      enabled: false,
      refused: false,
      asking: true,
    });
    expect(states.at(-1)).toMatchObject(last);
    expect(setting.on.has('7')).toBe(remembered);
    expect(microphone.calls).toEqual(calls);
  });

  it('is remembered per account and is off for an account that never turned it on', async () => {
    const kit = setUp();
    await switchedOn(kit);
    const again = await statesAfter(kit.bloc(), [new SpeakingOpenedEvent(LESSON)]);
    expect(again.at(-1)?.enabled).toBe(true);
    kit.signedIn.account = '8';
    const other = kit.bloc();
    await statesAfter(other, [new SpeakingOpenedEvent(LESSON)]);
    expect(other.state.enabled).toBe(false);
  });

  it('turned off returns the session to playback only and forgets the choice', async () => {
    const { speaking, microphone, setting } = await switchedOn();
    await statesAfter(speaking, [new SpeakingSwitchedEvent(false)]);
    expect(speaking.state.enabled).toBe(false);
    expect(setting.on.has('7')).toBe(false);
    expect(microphone.calls).toEqual(['session playback']);
  });
});

describe('a pause', () => {
  it('records from the pause to the end of the countdown and keeps the take', async () => {
    const { speaking, microphone, store } = await switchedOn();
    const states = await statesAfter(speaking, [new SpeakingPauseReachedEvent(PAUSE, true)]);
    expect(states.at(-1)?.recordingAt).toBe(PAUSE);
    expect(speaking.level()).toBe(0.5);
    await jest.advanceTimersByTimeAsync(10_000);
    await statesAfter(speaking, [new SpeakingTakeDoneEvent()]);
    expect(speaking.state.recordingAt).toBeUndefined();
    expect(speaking.state.takes).toEqual([new SpeakingTake(LESSON, PAUSE, 10_000, 10_000)]);
    expect(await store.takes('7', LESSON)).toEqual(speaking.state.takes);
    expect(microphone.calls).toEqual(['start', 'stop']);
  });

  it('ended early by "done": the take is as long as the answer, and the countdown\'s end adds nothing', async () => {
    const { speaking, microphone } = await switchedOn();
    await statesAfter(speaking, [new SpeakingPauseReachedEvent(PAUSE, true)]);
    await jest.advanceTimersByTimeAsync(3_000);
    await statesAfter(speaking, [new SpeakingTakeDoneEvent()]);
    await jest.advanceTimersByTimeAsync(7_000);
    await statesAfter(speaking, [new SpeakingTakeDoneEvent()]);
    expect(speaking.state.takes.map((take) => take.durationMs)).toEqual([3_000]);
    expect(microphone.calls).toEqual(['start', 'stop']);
  });

  describe('cut to the answer', () => {
    const RATE = 16_000;
    /** Silence, a tone as loud as speech for `speechMs`, then silence again: ten seconds in all. */
    function answer(beforeMs: number, speechMs: number): Sound {
      const samples = new Float32Array(RATE * 10);
      const from = (beforeMs / 1000) * RATE;
      const to = from + (speechMs / 1000) * RATE;
      for (let i = 0; i < samples.length; i++) {
        const noise = ((i * 7_919) % 101) / 101 - 0.5;
        samples[i] = 0.001 * noise + (i >= from && i < to ? 0.3 * Math.sin(i / 9) : 0);
      }
      return { samples, sampleRate: RATE };
    }

    it.each([
      { what: 'an answer in the middle', beforeMs: 2_000, speechMs: 3_000 },
      { what: 'an answer from the first moment', beforeMs: 0, speechMs: 1_200 },
      { what: 'an answer to the last moment', beforeMs: 6_500, speechMs: 3_500 },
    ])('$what: the take holds the speech and a short margin', async ({ beforeMs, speechMs }) => {
      const { speaking, microphone, store } = await switchedOn();
      microphone.answer = answer(beforeMs, speechMs);
      await statesAfter(speaking, [new SpeakingPauseReachedEvent(PAUSE, true)]);
      await jest.advanceTimersByTimeAsync(10_000);
      await statesAfter(speaking, [new SpeakingTakeDoneEvent()]);
      const [take] = speaking.state.takes;
      const margins = (beforeMs > 0 ? 150 : 0) + (beforeMs + speechMs < 10_000 ? 150 : 0);
      expect(Math.abs(take.durationMs - (speechMs + margins))).toBeLessThanOrEqual(40);
      expect(await store.takes('7', LESSON)).toEqual([take]);
    });

    it('nothing said: no take is kept, the screen is told, and an earlier take of the pause stays', async () => {
      const { speaking, microphone } = await switchedOn();
      microphone.answer = answer(1_000, 2_000);
      await statesAfter(speaking, [new SpeakingPauseReachedEvent(PAUSE, true)]);
      await jest.advanceTimersByTimeAsync(10_000);
      await statesAfter(speaking, [new SpeakingTakeDoneEvent()]);
      const earlier = speaking.state.takes;
      expect(earlier).toHaveLength(1);

      microphone.answer = answer(0, 0);
      await statesAfter(speaking, [new SpeakingPauseReachedEvent(PAUSE, true)]);
      await jest.advanceTimersByTimeAsync(10_000);
      await statesAfter(speaking, [new SpeakingTakeDoneEvent()]);
      expect(speaking.state.unheardAt).toBe(PAUSE);
      expect(speaking.state.takes).toEqual(earlier);

      // The next pause starts afresh.
      await statesAfter(speaking, [new SpeakingPauseReachedEvent(4_000, true)]);
      expect(speaking.state.unheardAt).toBeUndefined();
    });
  });

  it('keeps only the latest take of a pause, and takes in pause order', async () => {
    const { speaking } = await switchedOn();
    for (const [pauseAt, ms] of [
      [PAUSE, 2_000],
      [4_000, 1_000],
      [PAUSE, 5_000],
    ]) {
      await statesAfter(speaking, [new SpeakingPauseReachedEvent(pauseAt, true)]);
      await jest.advanceTimersByTimeAsync(ms);
      await statesAfter(speaking, [new SpeakingTakeDoneEvent()]);
    }
    expect(speaking.state.takes.map(({ pauseAt, durationMs }) => [pauseAt, durationMs])).toEqual([
      [4_000, 1_000],
      [PAUSE, 5_000],
    ]);
  });

  it.each([
    {
      name: 'switch off: the microphone stays closed',
      switchOn: false,
      foreground: true,
    },
    {
      name: 'app in the background: nothing is recorded',
      switchOn: true,
      foreground: false,
    },
  ])('$name', async ({ switchOn, foreground }) => {
    const kit = setUp();
    const speaking = switchOn ? (await switchedOn(kit)).speaking : kit.bloc();
    await statesAfter(speaking, [new SpeakingOpenedEvent(LESSON), new SpeakingPauseReachedEvent(PAUSE, foreground)], {
      oneByOne: true,
    });
    await jest.advanceTimersByTimeAsync(10_000);
    await statesAfter(speaking, [new SpeakingTakeDoneEvent()]);
    expect(kit.microphone.calls.filter((call) => call !== 'ask')).not.toContain('start');
    expect(speaking.state.takes).toEqual([]);
  });

  it.each([
    { name: 'switch turned off mid-pause', event: new SpeakingSwitchedEvent(false) },
    { name: 'app sent to the background mid-pause', event: new SpeakingBackgroundedEvent() },
  ])('$name: the take is thrown away', async ({ event }) => {
    const { speaking, microphone, store } = await switchedOn();
    await statesAfter(speaking, [new SpeakingPauseReachedEvent(PAUSE, true)]);
    await jest.advanceTimersByTimeAsync(4_000);
    await statesAfter(speaking, [event]);
    expect(speaking.state.recordingAt).toBeUndefined();
    expect(microphone.recording).toBe(false);
    expect(microphone.calls).toContain('cancel');
    await statesAfter(speaking, [new SpeakingTakeDoneEvent()]);
    expect(await store.takes('7', LESSON)).toEqual([]);
  });

  it('a microphone taken away since the switch went on turns it off with the notice', async () => {
    const { speaking, microphone, setting } = await switchedOn();
    microphone.revoked = true;
    await statesAfter(speaking, [new SpeakingPauseReachedEvent(PAUSE, true)]);
    expect(speaking.state).toMatchObject({ enabled: false, refused: true, recordingAt: undefined });
    expect(setting.on.has('7')).toBe(false);
    expect(microphone.calls).toEqual(['start', 'session playback']);
  });

  it('closing the screen mid-pause throws the take away and leaves the session playback only', async () => {
    const { speaking, microphone } = await switchedOn();
    await statesAfter(speaking, [new SpeakingPauseReachedEvent(PAUSE, true)]);
    await speaking.close();
    expect(microphone.calls).toEqual(['start', 'cancel', 'session playback']);
  });
});

describe('listening back', () => {
  async function withTake() {
    const kit = await switchedOn();
    await statesAfter(kit.speaking, [new SpeakingPauseReachedEvent(PAUSE, true)]);
    await jest.advanceTimersByTimeAsync(2_000);
    await statesAfter(kit.speaking, [new SpeakingTakeDoneEvent()]);
    return kit;
  }

  it('plays the take; comparing, the model line follows it', async () => {
    const { speaking, player } = await withTake();
    const phases = () => speaking.state.listening?.phase;
    speaking.add(new SpeakingPlayTakeEvent(PAUSE, true));
    await jest.advanceTimersByTimeAsync(0);
    expect(player.played).toEqual([`memory:7/${LESSON}/${PAUSE}`]);
    expect(phases()).toBe('take');
    player.finish();
    await speaking.settle();
    expect(phases()).toBe('model');
    await statesAfter(speaking, [new SpeakingModelLineEndedEvent()]);
    expect(speaking.state.listening).toBeUndefined();
  });

  it('the pause reached again while the model line plays records nothing over the take', async () => {
    const { speaking, player, microphone } = await withTake();
    speaking.add(new SpeakingPlayTakeEvent(PAUSE, true));
    await jest.advanceTimersByTimeAsync(0);
    player.finish();
    await speaking.settle();
    microphone.calls.length = 0;
    await statesAfter(speaking, [new SpeakingPauseReachedEvent(PAUSE, true)]);
    expect(speaking.state.recordingAt).toBeUndefined();
    expect(microphone.calls).toEqual([]);
    expect(speaking.state.takes.map((take) => take.durationMs)).toEqual([2_000]);
  });

  it('stopped while the take plays, no model line follows', async () => {
    const { speaking } = await withTake();
    speaking.add(new SpeakingPlayTakeEvent(PAUSE, true));
    await jest.advanceTimersByTimeAsync(0);
    await statesAfter(speaking, [new SpeakingStopListeningEvent()]);
    expect(speaking.state.listening).toBeUndefined();
  });

  it('a take removed elsewhere (the profile) is forgotten when played', async () => {
    const { speaking, takes, player } = await withTake();
    await takes.removeAll();
    await statesAfter(speaking, [new SpeakingPlayTakeEvent(PAUSE, false)]);
    expect(speaking.state.takes).toEqual([]);
    expect(player.played).toEqual([]);
  });
});

describe('the account', () => {
  it('sign-out removes that account\'s takes only', async () => {
    const { speaking, takes, store, signedIn } = await switchedOn();
    await statesAfter(speaking, [new SpeakingPauseReachedEvent(PAUSE, true)]);
    await jest.advanceTimersByTimeAsync(1_000);
    await statesAfter(speaking, [new SpeakingTakeDoneEvent()]);
    await store.save('8', LESSON, PAUSE, { durationMs: 1, bytes: 1, mimeType: 'audio/mp4', payload: 'x' });
    await takes.clearAccount('7');
    expect(await store.usage('7')).toBe(0);
    expect(await store.usage('8')).toBe(1);
    signedIn.account = '8';
    expect(await takes.takes(LESSON)).toHaveLength(1);
  });

  it('signed out, nothing is recorded or kept', async () => {
    const { bloc, store } = setUp(null);
    const speaking = bloc();
    await statesAfter(speaking, [new SpeakingOpenedEvent(LESSON), new SpeakingSwitchedEvent(true)], { oneByOne: true });
    await statesAfter(speaking, [new SpeakingPauseReachedEvent(PAUSE, true)]);
    await jest.advanceTimersByTimeAsync(1_000);
    await statesAfter(speaking, [new SpeakingTakeDoneEvent()]);
    expect(speaking.state.takes).toEqual([]);
    expect(store.kept.size).toBe(0);
  });
});
