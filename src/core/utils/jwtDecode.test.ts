import { jwtDecode } from './jwtDecode';

const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
const token = (payloadSegment: string) => `${b64url('{"alg":"HS256"}')}.${payloadSegment}.sig`;

describe('jwtDecode', () => {
  it.each([
    // Lengths 4n+2 and 4n+3 need two and one "=" added before decoding.
    ['{"a":1}', { a: 1 }],
    ['{"ab":1}', { ab: 1 }],
    ['{"abc":1}', { abc: 1 }],
    ['{"name":"Анна ✓ 🎧"}', { name: 'Анна ✓ 🎧' }],
    ['{"sub":7,"ok":true,"list":[1,"x"],"n":null}', { sub: 7, ok: true, list: [1, 'x'], n: null }],
  ])('decodes the payload %s', (json, expected) => {
    expect(jwtDecode(token(b64url(json)))).toEqual(expected);
  });

  it('decodes a payload with "-" and "_" of the URL alphabet', () => {
    const json = '{"q":"??>>"}';
    const segment = b64url(json);
    expect(segment).toMatch(/[-_]/);
    expect(jwtDecode(token(segment))).toEqual({ q: '??>>' });
  });

  it('accepts a payload segment that keeps its padding', () => {
    expect(jwtDecode(token(Buffer.from('{"a":1}').toString('base64')))).toEqual({ a: 1 });
  });

  it.each([
    ['two segments', `${b64url('{}')}.${b64url('{"a":1}')}`],
    ['four segments', `${token(b64url('{"a":1}'))}.more`],
    ['one segment', 'abc'],
    ['a JSON list', token(b64url('[1,2]'))],
    ['a JSON text', token(b64url('"text"'))],
    ['JSON null', token(b64url('null'))],
    ['no JSON at all', token(b64url('not json'))],
    ['characters outside base64url', token('e30*')],
    ['an impossible length', token('e30ab')],
    ['bytes that are not UTF-8', token(Buffer.from([0x7b, 0xff, 0x7d]).toString('base64url'))],
    ['an empty payload', token('')],
    ['white space inside the payload', token(`${b64url('{"a":1}').slice(0, 4)} ${b64url('{"a":1}').slice(4)}`)],
    ['"=" before the end', token(`e3=0`)],
    ['three "=" of padding', token(`${b64url('{"a":1}')}===`)],
    ['a byte-order mark before the JSON', token(b64url('\uFEFF{"a":1}'))],
    ['an overlong UTF-8 form', token(Buffer.from([0x7b, 0xc0, 0xaf, 0x7d]).toString('base64url'))],
    ['a UTF-8 surrogate', token(Buffer.from([0x7b, 0xed, 0xa0, 0x80, 0x7d]).toString('base64url'))],
  ])('fails on %s with "Failed to decode JWT token"', (_case, value) => {
    expect(() => jwtDecode(value)).toThrow('Failed to decode JWT token');
  });
});
