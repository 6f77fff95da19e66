import type { InferOutput } from 'valibot';

import { envelope } from './envelope';
import { reader } from './record';

/**
 * An answer whose payload nothing reads, only its outcome (add-transaction,
 * profile update): `statusCode` and `message` are read strictly, so a message
 * that is not text fails the read, and "result" is ignored whatever it holds.
 */
export const envelopeSchema = envelope({});
export type EnvelopeModel = InferOutput<typeof envelopeSchema>;
const envelopeModelReader = reader(envelopeSchema);
export { envelopeModelReader as EnvelopeModel };
