import { join } from 'node:path';

/** Port of the content service that the end-to-end web export is built against. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8788);
export const E2E_ROOT = join(__dirname, '..', '..');
export const E2E_WEB_ROOT = join(E2E_ROOT, 'dist-e2e');
export const SCREENSHOT_DIR = join(E2E_ROOT, 'test-results', 'screens');
