import { Listeners } from './stream';

describe('Listeners', () => {
  type Step = (listeners: Listeners<number>, heard: string[]) => void;
  const hear = (name: string, heard: string[]) => (value: number) => heard.push(`${name}${value}`);

  it.each<[string, Step, string[]]>([
    [
      'tells each listener in the order they came',
      (listeners, heard) => {
        listeners.add(hear('a', heard));
        listeners.add(hear('b', heard));
        listeners.notify(1);
      },
      ['a1', 'b1'],
    ],
    [
      'stops telling a listener that stopped',
      (listeners, heard) => {
        const stop = listeners.add(hear('a', heard));
        listeners.add(hear('b', heard));
        listeners.notify(1);
        stop();
        listeners.notify(2);
      },
      ['a1', 'b1', 'b2'],
    ],
    [
      'counts a function added twice once',
      (listeners, heard) => {
        const a = hear('a', heard);
        listeners.add(a);
        listeners.add(a);
        listeners.notify(1);
      },
      ['a1'],
    ],
    [
      'tells a listener added during a call from the next call on',
      (listeners, heard) => {
        listeners.add((value) => {
          heard.push(`a${value}`);
          if (value === 1) listeners.add(hear('late', heard));
        });
        listeners.notify(1);
        listeners.notify(2);
      },
      ['a1', 'a2', 'late2'],
    ],
    [
      'still tells, in that call, a listener another one stopped',
      (listeners, heard) => {
        let stopB = () => undefined as void;
        listeners.add((value) => {
          heard.push(`a${value}`);
          stopB();
        });
        stopB = listeners.add(hear('b', heard));
        listeners.notify(1);
        listeners.notify(2);
      },
      ['a1', 'b1', 'a2'],
    ],
    [
      'stops every listener on clear',
      (listeners, heard) => {
        listeners.add(hear('a', heard));
        listeners.add(hear('b', heard));
        listeners.clear();
        listeners.notify(1);
        listeners.add(hear('c', heard));
        listeners.notify(2);
      },
      ['c2'],
    ],
    [
      'reports a throwing listener and goes on when told where to',
      (listeners, heard) => {
        listeners.add(() => {
          throw new Error('broken');
        });
        listeners.add(hear('b', heard));
        listeners.notify(1, (error) => heard.push(String(error)));
      },
      ['Error: broken', 'b1'],
    ],
  ])('%s', (_name, steps, expected) => {
    const heard: string[] = [];
    steps(new Listeners<number>(), heard);
    expect(heard).toEqual(expected);
  });

  it('lets a throwing listener stop the call when no error handler is given', () => {
    const listeners = new Listeners();
    const after = jest.fn();
    listeners.add(() => {
      throw new Error('broken');
    });
    listeners.add(after);
    expect(() => listeners.notify()).toThrow('broken');
    expect(after).not.toHaveBeenCalled();
  });
});
