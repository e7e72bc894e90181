// jsdom lacks the text codecs that Expo's web runtime reaches for on import.
import { TextDecoder, TextEncoder } from 'util';

Object.assign(globalThis, { TextEncoder, TextDecoder });
