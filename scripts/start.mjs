// `npm start`: builds the web app against the local content service and serves both from it.
import { join } from 'node:path';

import { runContentService } from './content_service_process.mjs';
import { exportWeb } from './export_web.mjs';
import { ROOT } from './local_env.mjs';

const port = Number(process.env.PORT ?? 8787);
const webRoot = join(ROOT, 'dist-web');

exportWeb(port, webRoot);

runContentService({ port, webRoot });
console.log(`\nOpen http://127.0.0.1:${port}/ in a browser (Ctrl+C stops the service).\n`);
