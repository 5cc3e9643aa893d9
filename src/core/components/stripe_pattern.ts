export interface StripePair {
  readonly stripe: string;
  readonly background: string;
}

const pairs: readonly StripePair[] = [
  { stripe: '#F2E3C8', background: '#F9F0DD' },
  { stripe: '#F5D2B8', background: '#FBE6D6' },
  { stripe: '#E9DCD2', background: '#F4ECE5' },
  { stripe: '#D9D4D0', background: '#E8E4E0' },
];

/** Java's String.hashCode (31-based over UTF-16 units, 32-bit wrap): stable on every run. */
export function seedHash(seed: string): number {
  let hash = 0;
  for (let i = 0; i < seed.length; i++) hash = (Math.imul(31, hash) + seed.charCodeAt(i)) | 0;
  return hash;
}

export function stripePairFor(seed: string): StripePair {
  return pairs[Math.abs(seedHash(seed)) % pairs.length]!;
}

// Stripes 8 wide on the lines x + y = 16k (origin top-left), i.e. rising to the right at 45° and
// 16 apart horizontally. A 135° gradient starts at the top-left corner and runs across them, so
// they repeat every 16/√2 px along it, each covering 4 px either side of its line.
const period = 16 / Math.SQRT2;
const halfWidth = 4;

export function stripeGradient({ stripe, background }: StripePair): string {
  const gapEnd = period - halfWidth;
  return (
    `repeating-linear-gradient(135deg, ${stripe} 0 ${halfWidth}px, ${background} ${halfWidth}px ${gapEnd}px, ` +
    `${stripe} ${gapEnd}px ${period}px)`
  );
}
