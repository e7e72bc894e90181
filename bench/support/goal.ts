import { SHORT } from './short';

/**
 * One line of a benchmark's report: the figure, its goal and whether it was met. A benchmark
 * fails only when it could not run; a missed goal is reported, not thrown. A short run
 * judges no goal.
 */
export function goalLine(figure: string, goal: string, met: boolean): string {
  return `${figure}   goal: ${goal}   ${SHORT ? 'not judged (short run)' : met ? 'met' : 'NOT met'}`;
}
