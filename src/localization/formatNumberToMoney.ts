/**
 * Writes an amount the Vietnamese way: "." between groups of three digits, "," as the decimal
 * point, then `suffix`. Anything that is not a finite non-zero number shows as "0".
 */
export function formatNumberToMoney(value?: number | string | null, suffix = 'đ'): string {
  const num = typeof value === 'number' ? value : Number(value ?? 0);
  // Infinity would otherwise be split into letter groups like "I.nfi.nity".
  if (!num || !Number.isFinite(num)) return `0${suffix}`;

  const sign = num < 0 ? '-' : '';
  const digits = String(Math.abs(num));
  if (digits.length < 3) return `${sign}${digits}${suffix}`;

  const out: string[] = [];
  let counter = 0;
  for (let i = digits.length - 1; i >= 0; i--) {
    const char = digits[i];
    counter += 1;
    if (char === '.' || char === ',') {
      out.push(',');
      counter = 0;
    } else {
      out.push(char);
    }
    if (counter === 3 && i !== 0) {
      out.push('.');
      counter = 0;
    }
  }
  return `${sign}${out.reverse().join('')}${suffix}`;
}
