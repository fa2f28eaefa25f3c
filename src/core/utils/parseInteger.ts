/**
 * Reads an integer the strict way the program reads ids: an optional sign and decimal digits, or hexadecimal
 * digits after "0x"; nothing else, no spaces. Undefined when the text is not such an integer.
 */
export function parseInteger(text: string): number | undefined {
  const match = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/.exec(text);
  if (!match) return undefined;
  const magnitude = match[2] !== undefined ? parseInt(match[2], 16) : parseInt(match[3], 10);
  if (!Number.isSafeInteger(magnitude)) return undefined;
  return match[1] === '-' ? -magnitude : magnitude;
}
