export type HttpFailure = 'timeout' | 'abort' | 'network';

/** Why a request ended without a reply. A reply with any status is not an error. */
export class HttpError extends Error {
  readonly kind: HttpFailure;

  constructor(kind: HttpFailure, message: string = kind) {
    super(message);
    this.name = 'HttpError';
    this.kind = kind;
  }
}
