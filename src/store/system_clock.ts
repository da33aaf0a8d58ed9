/**
 * The store's default clock: the device's wall clock. It is the one place in
 * the engine's layers that reads the time; everything else is handed `now`.
 */
export const systemNow = (): number => Date.now();
