import { afterEach } from 'vitest';
import { installMemoryPlatform } from './memory-platform';

// Every Node test starts with empty in-memory stores and an online connection.
installMemoryPlatform();
afterEach(() => {
  installMemoryPlatform();
});
