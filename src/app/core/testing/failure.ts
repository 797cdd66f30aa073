/**
 * The error `call` fails with; a call that succeeds fails the test. With `type`, an error of
 * another kind is raised again, so a test never mistakes one failure for another.
 */
export async function failure<E extends Error = Error>(call: Promise<unknown>, type?: abstract new (...args: never[]) => E): Promise<E> {
  try {
    await call;
  } catch (error) {
    if (type && !(error instanceof type)) throw error;
    return error as E;
  }
  throw new Error('the call did not fail');
}
