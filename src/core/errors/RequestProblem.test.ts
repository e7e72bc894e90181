import {
  BadRequestException,
  FetchDataException,
  ForbiddenException,
  InternalServerException,
  NetworkException,
  NotFoundException,
  UnauthorizedException,
  UnprocessableContentException,
  UnreadableAnswerError,
} from './ApiException';
import { type RequestProblem, requestProblemOf } from './RequestProblem';

const answered = (status: number, temporary: boolean): RequestProblem => ({ kind: 'answered', status, temporary });

describe('what a failed request met', () => {
  it.each<[string, unknown, RequestProblem]>([
    ['no answer', new NetworkException('offline', new Error('ECONNREFUSED')), { kind: 'unanswered', temporary: true }],
    ['a 500', new InternalServerException('down', 500), answered(500, true)],
    ['a 503 with its status', new FetchDataException('busy', 503), answered(503, true)],
    ['a 429', new FetchDataException('slow down', 429), answered(429, true)],
    ['a 408', new FetchDataException('too slow', 408), answered(408, true)],
    ['a 502 whose body is not JSON', new UnreadableAnswerError('<html>', 502), answered(502, true)],
    ['a 404 whose body is not JSON', new UnreadableAnswerError('<html>', 404), answered(404, false)],
    ['a 400', new BadRequestException('bad', 400), answered(400, false)],
    ['a 401', new UnauthorizedException('who', 401), answered(401, false)],
    ['a 403', new ForbiddenException('no', 403), answered(403, false)],
    ['a 422', new UnprocessableContentException('invalid', 422), answered(422, false)],
    // Made without the answer's status, an exception still names it by its kind.
    ['a NotFoundException without its status', new NotFoundException('gone'), answered(404, false)],
    ['an InternalServerException without its status', new InternalServerException('down'), answered(500, true)],
    ['a FetchDataException without a status', new FetchDataException('odd'), { kind: 'other', temporary: true }],
    ['an unreadable success body', new TypeError('x is undefined'), { kind: 'other', temporary: true }],
    ['a thrown text', 'boom', { kind: 'other', temporary: true }],
  ])('%s', (_name, error, expected) => {
    expect(requestProblemOf(error)).toEqual(expected);
  });
});
