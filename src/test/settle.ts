/** Lets pending promise callbacks run: each round lets one more link of a promise chain go on. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
