/**
 * Lets every promise callback and zero-delay timer queued so far run (and those
 * they queue in turn, as far as microtasks go). Inside a React test, `act(flush)`.
 */
export function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
