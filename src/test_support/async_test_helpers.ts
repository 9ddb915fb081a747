/** Small helpers for component tests that wait on promises. */
import { act } from '@testing-library/react-native';

/** Lets pending promise callbacks run, inside act so the screens update. */
export async function settle(): Promise<void> {
  await act(async () => {
    // Three turns: work put off until the frame is drawn waits for an animation frame and the
    // task after it.
    for (let turn = 0; turn < 3; turn += 1) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });
}

/** A promise the test resolves or rejects when it chooses. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
