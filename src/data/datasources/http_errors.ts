/** The request got no answer: no connection, refused, reset or a TLS failure. */
export class ConnectionError extends Error {
  constructor(cause: unknown) {
    super('connection failed', { cause });
    this.name = 'ConnectionError';
  }
}

/** The time limit of the request passed. */
export class RequestTimeout extends Error {
  constructor() {
    super('request timed out');
    this.name = 'RequestTimeout';
  }
}

/** A photo named by a request is no longer on the device. */
export class MissingPhotoError extends Error {
  constructor(readonly path: string) {
    super(`photo not found: ${path}`);
    this.name = 'MissingPhotoError';
  }
}

/** The server took the request (2xx) but its answer was lost on the way: the write must not go again. */
export class AnswerLostError extends Error {
  constructor(readonly reason: ConnectionError | RequestTimeout) {
    super('answer lost after acceptance', { cause: reason });
    this.name = 'AnswerLostError';
  }
}
