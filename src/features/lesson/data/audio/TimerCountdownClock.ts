import { CountdownClock } from '../../domain/CountdownClock';

/** The countdown on a JavaScript timer: for the browser, where timers keep running. */
export class TimerCountdownClock extends CountdownClock {
  prepare(): void {}

  start(seconds: number, onSecond: (n: number) => void): () => void {
    let passed = 0;
    const timer = setInterval(() => {
      passed++;
      if (passed >= seconds) clearInterval(timer);
      onSecond(passed);
    }, 1000);
    return () => clearInterval(timer);
  }
}
