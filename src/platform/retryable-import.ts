/** The address of the module a failed dynamic import names, if it names one. */
export function failedModuleAddress(error: unknown): string | undefined {
  const text = error instanceof Error ? error.message : String(error);
  return /(https?:\/\/\S+?\.js)\b/.exec(text)?.[1];
}

/**
 * Wraps a dynamic import so it can be tried again after it failed. Browsers remember a module that
 * failed to load under its address, so a second try of the same address fails at once; a retry
 * asks for it under a new one. (A failed module that another one imports cannot be retried this
 * way; that takes a reload.)
 */
export function retryableImport<T>(importer: () => Promise<T>): () => Promise<T> {
  let failedAddress: string | undefined;
  let attempts = 0;
  return () => {
    attempts += 1;
    const attempt = failedAddress ? (import(/* @vite-ignore */ `${failedAddress}?retry=${attempts}`) as Promise<T>) : importer();
    return attempt.catch((error: unknown) => {
      failedAddress = failedModuleAddress(error) ?? failedAddress;
      throw error;
    });
  };
}
