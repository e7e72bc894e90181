import { Worker } from 'node:worker_threads';

const WORKER_FILE = new URL('./hash_worker.js', import.meta.url);

/** A task refused because `maxQueued` tasks already wait; `retryAfterSeconds` estimates when one may be taken. */
export class HashQueueFull extends Error {
  constructor(retryAfterSeconds) {
    super('The server is busy checking passwords; try again shortly');
    this.statusCode = 503;
    this.retryAfterSeconds = retryAfterSeconds;
  }
}

/**
 * Threads of their own for password hashing. Node's async scrypt runs on
 * libuv's four-thread pool, which also serves the file reads behind audio
 * streaming, so a wave of sign-ins would stall playback. The threads start
 * at once, since loading a worker's modules reads files on that same pool,
 * and end with `close()`. At most `maxQueued` tasks wait for a thread; more are refused
 * at once with HashQueueFull, so a crowd of sign-ins cannot make the wait without end.
 * @param {{size: number, maxQueued?: number}} options
 */
export function createHashPool({ size, maxQueued = Infinity }) {
  const idle = [];
  const all = new Set();
  const queue = [];
  let closed = false;
  // How long a task takes, smoothed, for the wait a refusal names.
  let taskMs = 50;

  function spawn() {
    const worker = new Worker(WORKER_FILE);
    worker.task = null;
    worker.on('message', (message) => {
      const task = worker.task;
      worker.task = null;
      taskMs = 0.8 * taskMs + 0.2 * (performance.now() - task.startedAt);
      if (message.error !== undefined) task.reject(new Error(message.error));
      else task.resolve(message);
      release(worker);
    });
    // A thread that fails or stops takes its task with it; the next task starts another.
    const forget = (err) => {
      all.delete(worker);
      if (idle.includes(worker)) idle.splice(idle.indexOf(worker), 1);
      const task = worker.task;
      worker.task = null;
      if (task) task.reject(err);
      drain();
    };
    worker.on('error', forget);
    worker.on('exit', () => forget(new Error('Hash worker stopped')));
    // An idle pool does not keep the process alive; a thread with a task does.
    worker.unref();
    all.add(worker);
    return worker;
  }

  function release(worker) {
    worker.unref();
    if (closed) return;
    idle.push(worker);
    drain();
  }

  function drain() {
    while (queue.length > 0 && !closed) {
      let worker = idle.pop();
      if (!worker && all.size < size) worker = spawn();
      if (!worker) return;
      const task = queue.shift();
      task.startedAt = performance.now();
      worker.task = task;
      worker.ref();
      worker.postMessage(task.message);
    }
  }

  /** Runs one task in a worker; resolves to the worker's answer. */
  function run(message) {
    if (closed) return Promise.reject(new Error('Hash pool is closed'));
    if (queue.length >= maxQueued) {
      return Promise.reject(new HashQueueFull(Math.max(1, Math.ceil(((queue.length / size) + 1) * taskMs / 1000))));
    }
    return new Promise((resolve, reject) => {
      queue.push({ message, resolve, reject });
      drain();
    });
  }

  async function close() {
    closed = true;
    for (const task of queue.splice(0)) task.reject(new Error('Hash pool is closed'));
    await Promise.all([...all].map((worker) => worker.terminate()));
  }

  for (let i = 0; i < size; i++) idle.push(spawn());

  return { run, close };
}
