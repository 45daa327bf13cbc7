/**
 * `npm run e2e:export -- DIR PORT`: exports the web app into DIR for a backend on loopback PORT,
 * with its source maps. `npm test` makes it beside its first checks; with `E2E_EXPORT_DIR=DIR` and
 * `E2E_EXPORT_PORT=PORT` set, `npm run e2e` and `npm run bench -- --quick` copy it instead of
 * exporting again, which also saves the export when one browser test file is run over and over.
 */
import { exportWebBuildInto } from "./web_export";

const [webDir, port] = process.argv.slice(2);
const backendPort = Number(port);
if (webDir === undefined || !Number.isInteger(backendPort) || backendPort <= 0) {
  console.error("Usage: npm run e2e:export -- DIR PORT");
  process.exit(2);
}
exportWebBuildInto(webDir, backendPort, { sourceMaps: true });
console.log(`Exported to ${webDir}: E2E_EXPORT_DIR=${webDir} E2E_EXPORT_PORT=${backendPort}`);
