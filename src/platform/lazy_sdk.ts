// SDKs that crash at import without their native module are loaded only when first used.

/** Loads an SDK once, on first use; a failed load is retried on the next use. */
export function lazily<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}
