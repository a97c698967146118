/**
 * Completes or fails as `operation` does, unless `ms` milliseconds pass first:
 * then it fails with "Timed out in <ms>ms.". The operation is not cancelled;
 * a result that arrives later is dropped.
 */
export function raceWithTimeout<T>(ms: number, operation: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Timed out in ${ms}ms.`)), ms);
  });
  // A late failure of the operation must not surface as an unhandled rejection.
  operation.catch(() => {});
  return Promise.race([operation, timeout]).finally(() => clearTimeout(timer));
}
