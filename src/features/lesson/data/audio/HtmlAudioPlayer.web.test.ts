import { ProcessingState } from './AudioPlayer';
import { HtmlAudioPlayer } from './HtmlAudioPlayer.web';

/** The part of an audio element the adapter uses; the test fires its events. */
class FakeAudioElement {
  preload = '';
  currentTime = 0;
  duration = Number.NaN;
  playbackRate = 1;
  paused = true;
  ended = false;
  error: { code: number; message: string } | null = null;
  ranges: [number, number][] = [];
  readonly calls: string[] = [];
  playFailure: Error | undefined;
  private source: string | null = null;
  private readonly listeners = new Map<string, Set<() => void>>();

  get src(): string {
    return this.source ?? '';
  }
  set src(value: string) {
    this.source = value;
  }
  getAttribute(name: string): string | null {
    return name === 'src' ? this.source : null;
  }
  removeAttribute(name: string): void {
    this.calls.push(`removeAttribute ${name}`);
    if (name === 'src') this.source = null;
  }
  get buffered() {
    const ranges = this.ranges;
    return {
      length: ranges.length,
      start: (i: number) => ranges[i][0],
      end: (i: number) => ranges[i][1],
    };
  }
  load(): void {
    this.calls.push('load');
  }
  play(): Promise<void> {
    this.calls.push('play');
    if (this.playFailure) return Promise.reject(this.playFailure);
    this.paused = false;
    return Promise.resolve();
  }
  pause(): void {
    this.calls.push('pause');
    this.paused = true;
  }
  addEventListener(name: string, run: () => void): void {
    if (!this.listeners.has(name)) this.listeners.set(name, new Set());
    this.listeners.get(name)!.add(run);
  }
  removeEventListener(name: string, run: () => void): void {
    this.listeners.get(name)?.delete(run);
  }
  get listenerCount(): number {
    let count = 0;
    for (const set of this.listeners.values()) count += set.size;
    return count;
  }
  fire(name: string): void {
    for (const run of [...(this.listeners.get(name) ?? [])]) run();
  }
}

const URL_A = new URL('http://127.0.0.1:8787/api/media/audio/fr-a1-1.mp3?token=t');

function setUp() {
  const elements: FakeAudioElement[] = [];
  const player = new HtmlAudioPlayer(() => {
    const element = new FakeAudioElement();
    elements.push(element);
    return element as unknown as HTMLAudioElement;
  });
  const positions: number[] = [];
  const states: ProcessingState[] = [];
  const playing: boolean[] = [];
  const durations: (number | undefined)[] = [];
  const buffered: number[] = [];
  let playbackEvents = 0;
  player.positionStream.listen((value) => positions.push(value));
  player.processingStateStream.listen((value) => states.push(value));
  player.playingStream.listen((value) => playing.push(value));
  player.durationStream.listen((value) => durations.push(value));
  player.bufferedPositionStream.listen((value) => buffered.push(value));
  player.playbackEventStream.listen(() => playbackEvents++);
  return {
    player,
    elements,
    element: () => elements[0],
    positions,
    states,
    playing,
    durations,
    buffered,
    playbackEvents: () => playbackEvents,
  };
}

type Setup = ReturnType<typeof setUp>;

/** Loads a track the way a browser reports it: load start, metadata, then enough data to play. */
async function load(t: Setup, durationSeconds: number) {
  const loading = t.player.setAudioSource(URL_A);
  const element = t.element();
  element.fire('loadstart');
  element.duration = durationSeconds;
  element.fire('durationchange');
  element.fire('loadedmetadata');
  await loading;
  element.fire('canplay');
  return element;
}

async function playing(t: Setup, durationSeconds: number) {
  const element = await load(t, durationSeconds);
  await t.player.play();
  element.fire('playing');
  return element;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('loading', () => {
  it('creates no element before it is used', async () => {
    const t = setUp();
    expect(t.player.position).toBe(0);
    expect(t.player.speed).toBe(1);
    await t.player.dispose();
    expect(t.elements).toHaveLength(0);
  });

  it('streams the address through one preloading element and resolves on its metadata', async () => {
    const t = setUp();
    let resolved = false;
    const loading = t.player.setAudioSource(URL_A).then(() => (resolved = true));
    const element = t.element();
    expect(element.src).toBe(URL_A.toString());
    expect(element.preload).toBe('auto');
    expect(element.calls).toEqual(['load']);
    await Promise.resolve();
    expect(resolved).toBe(false);
    element.duration = 31.14;
    element.fire('loadedmetadata');
    await loading;
    expect(t.player.duration).toBe(31140);
  });

  it('keeps one element and no leftover load listeners across loads, failed or not', async () => {
    const once = setUp();
    await load(once, 30);
    const t = setUp();
    await load(t, 30);
    const failing = t.player.setAudioSource(URL_A);
    t.element().fire('error');
    await expect(failing).rejects.toThrow();
    await load(t, 20);
    expect(t.elements).toHaveLength(1);
    expect(t.element().listenerCount).toBe(once.element().listenerCount);
    expect(t.player.duration).toBe(20_000);
  });

  it.each([
    [31.14, 31140],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
  ])('an element duration of %p s is %p ms', async (seconds, expected) => {
    const t = setUp();
    const loading = t.player.setAudioSource(URL_A);
    t.element().duration = seconds;
    t.element().fire('loadedmetadata');
    await loading;
    expect(t.player.duration).toBe(expected);
  });

  it('rejects with the element error and goes idle', async () => {
    const t = setUp();
    const loading = t.player.setAudioSource(URL_A);
    const element = t.element();
    element.fire('loadstart');
    element.error = { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' };
    element.fire('error');
    await expect(loading).rejects.toThrow(
      'Audio could not be loaded (MEDIA_ELEMENT_ERROR: Format error)',
    );
    expect(t.player.processingState).toBe(ProcessingState.idle);
    expect(t.states).toEqual([ProcessingState.idle, ProcessingState.loading, ProcessingState.idle]);
  });

  it('names the error code when the element gives no message', async () => {
    const t = setUp();
    const loading = t.player.setAudioSource(URL_A);
    t.element().error = { code: 2, message: '' };
    t.element().fire('error');
    await expect(loading).rejects.toThrow('Audio could not be loaded (code 2)');
  });
});

describe('processing states from the element', () => {
  it('follows load start, buffering, playing, waiting and the end', async () => {
    const t = setUp();
    const element = await playing(t, 30);
    element.fire('waiting');
    element.fire('playing');
    element.fire('ended');
    expect(t.states).toEqual([
      ProcessingState.idle,
      ProcessingState.loading,
      ProcessingState.ready,
      ProcessingState.buffering,
      ProcessingState.ready,
      ProcessingState.completed,
    ]);
  });

  it('puts the end position on the stream when the track ends, and keeps playing as the intent', async () => {
    const t = setUp();
    const element = await playing(t, 30);
    element.currentTime = 30;
    element.paused = true;
    element.fire('ended');
    expect(t.positions[t.positions.length - 1]).toBe(30_000);
    expect(t.player.playing).toBe(true);
  });

  it('publishes a playback event for each state change', async () => {
    const t = setUp();
    const element = await load(t, 30);
    const before = t.playbackEvents();
    element.fire('waiting');
    element.fire('waiting');
    expect(t.playbackEvents()).toBe(before + 1);
  });
});

describe('position values while playing', () => {
  it.each([
    [8, 16, 'a short track is held at 16 ms'],
    [12.8, 16, '12.8 s / 800 is exactly 16 ms'],
    [40, 50, '40 s / 800'],
    [120, 150, '120 s / 800'],
    [600, 200, 'a long track is held at 200 ms'],
  ])('%p s of track: a value every %p ms (%s)', async (seconds, every) => {
    const t = setUp();
    const element = await playing(t, seconds);
    t.positions.length = 0;
    jest.advanceTimersByTime(every - 1);
    expect(t.positions).toEqual([]);
    element.currentTime = 1.25;
    jest.advanceTimersByTime(1);
    expect(t.positions).toEqual([1250]);
    element.currentTime = 1.5;
    jest.advanceTimersByTime(every * 3);
    expect(t.positions).toEqual([1250, 1500, 1500, 1500]);
  });

  it('samples every 200 ms while the duration is unknown, then at the track interval', async () => {
    const t = setUp();
    const loading = t.player.setAudioSource(URL_A);
    const element = t.element();
    element.fire('loadstart');
    element.fire('loadedmetadata');
    await loading;
    await t.player.play();
    t.positions.length = 0;
    jest.advanceTimersByTime(200);
    expect(t.positions).toHaveLength(1);
    element.duration = 40;
    element.fire('durationchange');
    t.positions.length = 0;
    jest.advanceTimersByTime(200);
    expect(t.positions).toHaveLength(4);
  });

  it.each([
    ['paused', async (t: Setup) => t.player.pause()],
    ['stopped', async (t: Setup) => t.player.stop()],
    ['ended', async (t: Setup) => t.element().fire('ended')],
    ['disposed', async (t: Setup) => t.player.dispose()],
  ])('gives no values once %s', async (_name, end) => {
    const t = setUp();
    await playing(t, 40);
    await end(t);
    t.positions.length = 0;
    jest.advanceTimersByTime(10_000);
    expect(t.positions).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives no values before play', async () => {
    const t = setUp();
    await load(t, 40);
    jest.advanceTimersByTime(10_000);
    expect(t.positions).toEqual([]);
  });
});

describe('commands', () => {
  it('play plays the element and sets playing; pause pauses it and puts the position on the stream', async () => {
    const t = setUp();
    const element = await load(t, 30);
    await t.player.play();
    expect(element.paused).toBe(false);
    expect(t.player.playing).toBe(true);
    element.currentTime = 4.5;
    await t.player.pause();
    expect(element.paused).toBe(true);
    expect(t.playing).toEqual([false, true, false]);
    expect(t.positions[t.positions.length - 1]).toBe(4500);
  });

  it('a play the browser refuses rejects and leaves playing false', async () => {
    const t = setUp();
    const element = await load(t, 30);
    element.playFailure = new Error('NotAllowedError');
    await expect(t.player.play()).rejects.toThrow('NotAllowedError');
    expect(t.player.playing).toBe(false);
    expect(t.playing).toEqual([false]);
  });

  it('play after the end starts the track again from the beginning', async () => {
    const t = setUp();
    const element = await playing(t, 30);
    element.currentTime = 30;
    element.fire('ended');
    await t.player.pause();
    await t.player.play();
    expect(element.currentTime).toBe(0);
    expect(element.calls.filter((call) => call === 'play')).toHaveLength(2);
  });

  it.each([
    [12_345, 12.345],
    [0, 0],
    [-500, 0],
  ])(
    'seek to %p ms puts the element at %p s and the position on the stream',
    async (position, seconds) => {
      const t = setUp();
      const element = await load(t, 30);
      await t.player.seek(position);
      expect(element.currentTime).toBe(seconds);
      expect(t.player.position).toBe(seconds * 1000);
      expect(t.positions[t.positions.length - 1]).toBe(seconds * 1000);
    },
  );

  it('a seek after the end makes the player ready again', async () => {
    const t = setUp();
    const element = await playing(t, 30);
    element.fire('ended');
    await t.player.seek(5000);
    expect(t.player.processingState).toBe(ProcessingState.ready);
  });

  it('the element having seeked refreshes the position, the buffered end and the playback state', async () => {
    const t = setUp();
    const element = await load(t, 30);
    const before = t.playbackEvents();
    element.ranges = [[10, 18]];
    element.currentTime = 12;
    element.fire('seeked');
    expect(t.positions[t.positions.length - 1]).toBe(12_000);
    expect(t.buffered[t.buffered.length - 1]).toBe(18_000);
    expect(t.playbackEvents()).toBe(before + 1);
  });

  it('stop pauses the element and goes idle', async () => {
    const t = setUp();
    const element = await playing(t, 30);
    await t.player.stop();
    expect(element.paused).toBe(true);
    expect(t.player.playing).toBe(false);
    expect(t.player.processingState).toBe(ProcessingState.idle);
  });

  it.each([0.5, 1.25, 2])('speed %p becomes the element playback rate', async (speed) => {
    const t = setUp();
    const element = await load(t, 30);
    await t.player.setSpeed(speed);
    expect(element.playbackRate).toBe(speed);
    expect(t.player.speed).toBe(speed);
  });

  it('a rate change of the element publishes a playback event', async () => {
    const t = setUp();
    const element = await load(t, 30);
    const before = t.playbackEvents();
    element.playbackRate = 2;
    element.fire('ratechange');
    expect(t.playbackEvents()).toBe(before + 1);
  });
});

describe('buffered position', () => {
  it.each([
    [
      12,
      [
        [0, 5],
        [10, 20],
      ],
      20_000,
      'the range holding the position gives its end',
    ],
    [
      5,
      [
        [0, 5],
        [10, 20],
      ],
      5000,
      'the ends of a range are inside it',
    ],
    [0, [[0, 30]], 30_000, 'everything buffered'],
  ] as [number, [number, number][], number, string][])(
    'at %p s with ranges %j: %p ms (%s)',
    async (now, ranges, expected) => {
      const t = setUp();
      const element = await load(t, 30);
      element.currentTime = now;
      element.ranges = ranges;
      element.fire('progress');
      expect(t.player.bufferedPosition).toBe(expected);
    },
  );

  it('keeps the last value while the position lies outside every range', async () => {
    const t = setUp();
    const element = await load(t, 30);
    element.ranges = [[0, 8]];
    element.fire('progress');
    element.currentTime = 9;
    element.ranges = [
      [0, 8],
      [15, 20],
    ];
    element.fire('progress');
    expect(t.buffered).toEqual([8000]);
  });
});

describe('dispose', () => {
  it('pauses the element, drops its source, removes every listener and ends the streams', async () => {
    const t = setUp();
    const element = await playing(t, 30);
    let ended = 0;
    t.player.positionStream.listen(
      () => undefined,
      () => ended++,
    );
    await t.player.dispose();
    expect(element.paused).toBe(true);
    expect(element.getAttribute('src')).toBeNull();
    expect(element.calls.slice(-3)).toEqual(['pause', 'removeAttribute src', 'load']);
    expect(element.listenerCount).toBe(0);
    expect(ended).toBe(1);
    const states = t.states.length;
    element.fire('ended');
    expect(t.states).toHaveLength(states);
  });

  it('a second dispose does nothing', async () => {
    const t = setUp();
    const element = await load(t, 30);
    await t.player.dispose();
    const calls = element.calls.length;
    await t.player.dispose();
    expect(element.calls).toHaveLength(calls);
  });
});

describe('pauses and failures the browser decides', () => {
  it('reports a pause the browser made itself and stops sending positions', async () => {
    const t = setUp();
    const element = await playing(t, 60);
    element.paused = true;
    element.fire('pause');
    expect(t.player.playing).toBe(false);
    const before = t.positions.length;
    jest.advanceTimersByTime(2000);
    expect(t.positions.length).toBe(before);
  });

  it('leaves the end of the track to the completed state', async () => {
    const t = setUp();
    const element = await playing(t, 60);
    element.ended = true;
    element.fire('pause');
    element.fire('ended');
    expect(t.states[t.states.length - 1]).toBe(ProcessingState.completed);
    expect(t.playing[t.playing.length - 1]).toBe(true);
  });

  it('stops and goes idle when the stream breaks after loading', async () => {
    const t = setUp();
    const element = await playing(t, 60);
    element.fire('error');
    expect(t.player.playing).toBe(false);
    expect(t.player.processingState).toBe(ProcessingState.idle);
  });
});
