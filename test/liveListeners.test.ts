import { Subject, ValueSubject } from '../src/features/lesson/data/audio/stream';
import { countLiveListeners } from './liveListeners';

describe('countLiveListeners', () => {
  it.each<[string, (subject: Subject<number>) => void, number]>([
    ['a listener left listening', (subject) => void subject.listen(() => undefined), 1],
    ['a cancelled listener', (subject) => subject.listen(() => undefined).cancel(), 0],
    [
      'a listener cancelled twice',
      (subject) => {
        const subscription = subject.listen(() => undefined);
        subscription.cancel();
        subscription.cancel();
      },
      0,
    ],
    [
      'a listener its stream ended',
      (subject) => {
        subject.listen(() => undefined);
        subject.close();
      },
      0,
    ],
    [
      'a listener of a stream already ended',
      (subject) => {
        subject.close();
        subject.listen(() => undefined);
      },
      0,
    ],
  ])('counts %s', (_name, act, live) => {
    const listeners = countLiveListeners();
    try {
      act(new ValueSubject(1));
      expect(listeners.live()).toBe(live);
    } finally {
      listeners.restore();
    }
  });

  it('still hands values and the end to the listener it counts', () => {
    const listeners = countLiveListeners();
    try {
      const subject = new Subject<number>();
      const heard: string[] = [];
      subject.listen(
        (value) => heard.push(String(value)),
        () => heard.push('done'),
      );
      subject.add(3);
      subject.close();
      expect(heard).toEqual(['3', 'done']);
    } finally {
      listeners.restore();
    }
  });
});
