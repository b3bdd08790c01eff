// Sets the worker pool size before anything can use the pool, then starts the program.
process.env.UV_THREADPOOL_SIZE = '32';
await import('./index.js');
