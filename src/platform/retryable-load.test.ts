/*
 * Runs retryableLoad against scripted outcomes and counts how often the underlying attempt is
 * really made. Failed loads are registered in one module-wide set, so a single retryFailedLoads
 * call reaches the failures of several independent loads.
 */
import { expect, it } from "vitest";
import { retryableLoad, retryFailedLoads } from "./retryable-load";

/** A load whose attempts answer from a script, counting them. */
function scripted(answers: Array<"fail" | "ok" | "pending">) {
  let attempts = 0;
  const load = retryableLoad(() => {
    // The last answer repeats when the script runs out: with one answer, a second attempt reads
    // index min(1, 0) = 0, so an unwanted attempt shows in the count.
    const answer = answers[Math.min(attempts, answers.length - 1)];
    attempts += 1;
    if (answer === "pending") return new Promise<string>(() => undefined);
    return answer === "fail" ? Promise.reject(new Error(`attempt ${attempts} failed`)) : Promise.resolve(`attempt ${attempts}`);
  });
  return { load, attempts: () => attempts };
}

it("asks once and hands every caller the same promise, a failed one too, until the failures are retried", async () => {
  const failing = scripted(["fail", "ok"]);
  const first = failing.load.load();
  await expect(first).rejects.toThrow("attempt 1 failed");
  expect(failing.load.load()).toBe(first);
  expect(failing.attempts()).toBe(1);

  retryFailedLoads();
  await expect(failing.load.load()).resolves.toBe("attempt 2");
  expect(failing.attempts()).toBe(2);
});

it("a retry asks again for every load that failed, whichever it was, and for none that loaded or is on its way", async () => {
  const a = scripted(["fail", "ok"]);
  const b = scripted(["fail", "ok"]);
  const loaded = scripted(["ok"]);
  const pending = scripted(["pending"]);
  // Both rejections must have settled before the retry, since a load is registered as failed only
  // then. The pending load is left out because waiting for it would never end.
  await Promise.allSettled([a.load.load(), b.load.load(), loaded.load.load()]);
  const waiting = pending.load.load();

  retryFailedLoads();
  await Promise.all([a.load.load(), b.load.load(), loaded.load.load()]);
  expect(pending.load.load()).toBe(waiting);
  expect([a.attempts(), b.attempts(), loaded.attempts(), pending.attempts()]).toEqual([2, 2, 1, 1]);

  // A second retry finds nothing failed.
  retryFailedLoads();
  await a.load.load();
  expect(a.attempts()).toBe(2);
});

it("a settled load carries its value for React's `use`", async () => {
  const ok = scripted(["ok"]);
  const promise = ok.load.load();
  // The status and value are written before this promise resolves, so awaiting it is enough.
  await promise;
  expect(promise).toMatchObject({ status: "fulfilled", value: "attempt 1" });
});
