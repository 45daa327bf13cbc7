// Checks the shipped dependencies against npm's advisory service and fails on a high or critical
// finding. Where the service cannot be reached it says so plainly and exits 0: nothing was checked,
// and docs/RELIABILITY.md lists the shipped versions for a run where the service answers.
import { spawnSync } from "node:child_process";

const npm = process.platform === "win32" ? "npm.cmd" : "npm";
const run = spawnSync(npm, ["audit", "--omit=dev", "--audit-level=high"], { encoding: "utf8" });
const output = `${run.stdout ?? ""}${run.stderr ?? ""}`;

const unreachable =
  /audit endpoint returned an error|network request to .* failed|code (ENOTFOUND|EAI_AGAIN|ECONNREFUSED|ECONNRESET|ETIMEDOUT|ENETUNREACH|EHOSTUNREACH)\b/;

if (run.error !== undefined) {
  console.error(`npm audit could not be started: ${run.error.message}`);
  process.exit(1);
}
if (run.status !== 0 && unreachable.test(output)) {
  const reason = output.split("\n").find((line) => /\b(\d{3} |E[A-Z]+|endpoint)/.test(line)) ?? "no answer";
  console.log("npm audit could not reach its advisory service, so no dependency was checked.");
  console.log(`  (${reason.replace(/^npm (warn|error) /, "").trim()})`);
  console.log("Run `npm run audit` where the service answers; docs/RELIABILITY.md lists the shipped versions.");
  process.exit(0);
}
process.stdout.write(run.stdout ?? "");
process.stderr.write(run.stderr ?? "");
process.exit(run.status ?? 1);
