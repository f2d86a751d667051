import { isErrorRecord } from '../services/apiErrors';

// The API client completes (rather than fails) on network trouble with an `error` record. Operations
// whose outcome the member is told about must not take that for success.
export async function unlessErrorRecord<T>(pending: Promise<T>): Promise<T> {
  const result = await pending;
  if (isErrorRecord(result)) throw result.error;
  return result;
}
