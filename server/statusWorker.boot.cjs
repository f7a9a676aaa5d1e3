// Entry of the status-list thread: it runs the TypeScript sources as the server does.
require('tsx/cjs/api').register();
require('./statusWorker.ts');
