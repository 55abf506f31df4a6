// An answer the app will not read: bytes malformed in the charset they are
// read in, or JSON nested deeper or holding more values than the reader's
// limits allow.

export class DecodeError extends Error {
  override name = 'DecodeError';
}
