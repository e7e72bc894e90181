// Home's unreachable note and the lesson screen share the retry schedule.
export { RETRY_DELAYS_MS, UnreachableRetry } from '../../../../core/api/UnreachableRetry';
