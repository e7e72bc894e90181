// Loaded into the Jest process by bench/jestWorkerExit.mjs: times each test worker from Jest's
// request to stop to the worker's exit, and writes the times to WORKER_EXIT_REPORT as JSON.
import childProcess from 'node:child_process';
import { writeFileSync } from 'node:fs';

const reportFile = process.env.WORKER_EXIT_REPORT;

// Jest itself only: its workers are the processes that talk to a parent over IPC.
if (reportFile && !process.send) {
  // jest-worker's stop request, sent to every worker once the last test file is done
  // (node_modules/jest-worker/build/types.js:34 CHILD_MESSAGE_END = 2; the 500 ms wait before a
  // kill is node_modules/jest-worker/build/base/BaseWorkerPool.js:27 and :135-139).
  const END = 2;
  const exits = [];
  const fork = childProcess.fork;
  // jest-worker reads `fork` off the module on each start
  // (node_modules/jest-worker/build/workers/ChildProcessWorker.js:144).
  childProcess.fork = function (...args) {
    const child = fork.apply(this, args);
    let askedAt;
    const send = child.send;
    child.send = function (message, ...rest) {
      if (Array.isArray(message) && message[0] === END) askedAt = performance.now();
      return send.call(this, message, ...rest);
    };
    // A worker recycled between files is never asked to stop; only the end of the run counts.
    child.once('exit', (_code, signal) => {
      if (askedAt !== undefined)
        exits.push({ ms: performance.now() - askedAt, killed: signal !== null });
    });
    return child;
  };
  process.on('exit', () => writeFileSync(reportFile, JSON.stringify(exits)));
}
