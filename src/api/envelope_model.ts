import { envelope, type Envelope } from './envelope';

/**
 * An answer whose payload nothing reads, only its outcome (add-transaction,
 * profile update): `statusCode` and `message` are read strictly, so a message
 * that is not text fails the read, and "result" is ignored whatever it holds.
 */
export class EnvelopeModel extends envelope({}) implements Envelope {}
