/**
 * Permission to read the motion sensor. Safari on iOS asks the user through
 * `DeviceMotionEvent.requestPermission`, which must be called while handling
 * the user's tap; other browsers have no prompt and deliver events directly.
 */

interface MotionEventClass {
  requestPermission?: () => Promise<string>;
}

/**
 * Starts the request at once (call it before any wait, so it runs inside the
 * user's tap) and resolves to whether motion events may be read. A refusal,
 * or a browser that refuses to ask outside a tap, resolves to false.
 */
export function requestMotionPermission(scope: object): Promise<boolean> {
  const motion = (scope as { DeviceMotionEvent?: MotionEventClass }).DeviceMotionEvent;
  if (typeof motion?.requestPermission !== 'function') return Promise.resolve(true);
  try {
    return motion.requestPermission().then(
      (answer) => answer === 'granted',
      () => false,
    );
  } catch {
    return Promise.resolve(false);
  }
}
