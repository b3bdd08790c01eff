// Memory: its status and the trim, as the system module answers them for the page.
export { getMemoryStatus, reduceMemory } from './memory.js';
