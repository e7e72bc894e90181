import { BoxStore } from './box/BoxStore';
import { createBoxFileSystem } from './box/deviceFiles';

/** The process's box store; initialised by start-up. */
export const boxStore = new BoxStore(createBoxFileSystem());
