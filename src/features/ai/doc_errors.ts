/** A document whose text cannot be had; the message is for the person. */
export class DocFormatError extends Error {
  override readonly name = 'DocFormatError';
}
