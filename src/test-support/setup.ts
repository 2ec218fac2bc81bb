import { afterEach } from 'vitest';
import { endSession } from '../core/work/scope';
import { installMemoryPlatform } from './memory-platform';

// Every Node test starts with empty in-memory stores, an online connection and nobody signed in.
installMemoryPlatform();
afterEach(() => {
  endSession();
  installMemoryPlatform();
});
