// Installs what is missing, builds the production web app and serves it on
// http://127.0.0.1:8080 (PORT changes the port). The address is a secure
// origin, so the browser offers to install the app, which then opens offline.
import { ensureInstalled, exportApp, run } from './run.mjs';

ensureInstalled();
if (exportApp('web', 'dist') !== 0) {
  console.error('The web build failed; see its output above.');
  process.exit(1);
}
process.exit(run('node', ['scripts/serve.mjs', process.env.PORT ?? '8080', 'dist']));
