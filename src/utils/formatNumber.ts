/** Magnitudes below this are shown as "0" rather than as a run of zero digits. */
const SMALLEST_SHOWN = 0.000001;

/**
 * Added to the fraction before it is cut, so that a value computed a hair below the digits it stands
 * for (57.99999999999999 for 0.58 × 100, 0.28999999 for 0.29) still shows those digits.
 */
const FRACTION_NUDGE = 0.0000001;

/**
 * Writes a number in plain decimal digits. JavaScript switches to exponent form below 1e-6 and from
 * 1e21 on, which would otherwise leak into the shown text.
 */
function toPlainDecimal(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, whole, fraction = '', exponent] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * Formats a number (or numeric text) with "," between thousands and at most `fractionDigits`
 * fraction digits, cut rather than rounded, without trailing zeros.
 */
export function formatNumber(value?: number | string | null, fractionDigits = 5): string {
  if (value === undefined) return '';
  const magnitude = Math.abs(Number(value ?? 0));
  if (magnitude < SMALLEST_SHOWN) return '0';

  const text = typeof value === 'number' ? toPlainDecimal(value) : String(value);
  let result: string;
  if (text.includes('.') || text.includes(',')) {
    // Grouping counts from the "." only: text already grouped by the caller ("1,000") is left alone.
    const grouped = text.replace(/\d(?=(\d{3})+\.)/g, '$&,');
    const [whole, fraction = ''] = grouped.split('.');
    result = withFraction(whole, fraction, fractionDigits);
  } else {
    result = text.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  }
  // A tiny negative value cut to no fraction digits is still zero.
  return result === '-0' ? '0' : result;
}

/** The whole part followed by the "." and the fraction digits to show, when any remain. */
function withFraction(whole: string, fraction: string, fractionDigits: number): string {
  if (!fraction) return whole;
  const nudged = Number(`0.${fraction}`) + FRACTION_NUDGE;
  let shownWhole = whole;
  if (nudged >= 1) {
    // The nudge carried a fraction such as .99999999 to 1: the unit belongs to the whole part,
    // otherwise 2.99999999 would show as 2.
    const carried = incrementWhole(whole);
    if (carried === undefined) return whole + cutFraction(fraction, fractionDigits);
    shownWhole = carried;
  }
  return shownWhole + cutFraction(toPlainDecimal(nudged).split('.')[1] ?? '', fractionDigits);
}

/** "." and the first `fractionDigits` digits without trailing zeros, or the empty text. */
function cutFraction(digits: string, fractionDigits: number): string {
  const kept = digits.slice(0, Math.max(0, Math.trunc(fractionDigits))).replace(/0+$/, '');
  return kept ? `.${kept}` : '';
}

/** A grouped whole part one unit further from zero ("1,999" to "2,000", "-2" to "-3"). */
function incrementWhole(whole: string): string | undefined {
  const match = /^(-?)(\d[\d,]*)$/.exec(whole);
  if (!match) return undefined;
  const next = (BigInt(match[2].replace(/,/g, '')) + BigInt(1)).toString();
  return match[1] + next.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}
