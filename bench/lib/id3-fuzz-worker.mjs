// One fuzz worker: runs cases [from, to) through the app's picture extraction and reports each
// outcome; the parent watches for a case that never ends and for the worker dying.
import { readFileSync } from "node:fs";
import { parentPort, workerData } from "node:worker_threads";
import { fuzzCase, tagSample } from "./id3-mutations.mjs";

const { entryPath, files, seed, from, to, caseTimeoutMs } = workerData;
const { extractPicture, maxPictureBytes, Id3InputError } = await import(entryPath);

process.on("unhandledRejection", (reason) => parentPort.postMessage({ type: "uncaught", message: String(reason?.stack ?? reason) }));
process.on("uncaughtException", (error) => parentPort.postMessage({ type: "uncaught", message: String(error?.stack ?? error) }));

const samples = files.map((f) => ({ ...tagSample(new Uint8Array(readFileSync(f))), name: f.split("/").pop() }));

for (let i = from; i < to; i++) {
  parentPort.postMessage({ type: "begin", i });
  let made;
  try {
    made = fuzzCase(samples, seed, i);
  } catch (error) {
    // A fault of the mutator, not of the reader: reported apart, so it is fixed here.
    parentPort.postMessage({
      type: "done",
      i,
      outcome: "harness-error",
      detail: String(error?.stack ?? error)
        .split("\n")
        .slice(0, 2)
        .join(" "),
      ms: 0,
      applied: [],
      sample: "",
    });
    continue;
  }
  const { bytes, applied, sample } = made;
  const started = performance.now();
  let outcome;
  let detail;
  let timer;
  try {
    const picture = await Promise.race([
      extractPicture(bytes.slice()),
      new Promise((_, reject) => (timer = setTimeout(() => reject(Object.assign(new Error("no answer"), { hang: true })), caseTimeoutMs))),
    ]);
    outcome = "picture";
    if (!(picture instanceof Uint8Array) || picture.length === 0 || picture.length > maxPictureBytes || picture.length > bytes.length) {
      outcome = "bad-picture";
      detail = `picture of ${picture?.length} bytes from ${bytes.length} bytes`;
    }
  } catch (error) {
    if (error?.hang) outcome = "hang";
    else if (error instanceof Id3InputError) outcome = "refused";
    else {
      outcome = "reader-error";
      detail = `${error?.name ?? typeof error}: ${String(error?.message ?? error).slice(0, 120)}`;
    }
  } finally {
    clearTimeout(timer);
  }
  parentPort.postMessage({ type: "done", i, outcome, detail, ms: performance.now() - started, applied, sample });
}
parentPort.postMessage({ type: "finished" });
