/**
 * The store's one source of cryptographically secure randomness. Game
 * outcomes and the installation id draw from it; tests pass a scripted
 * implementation instead.
 */
export interface SecureRandom {
  /** A uniform integer in [0, max); `max` is a positive safe integer. */
  nextInt(max: number): number;
  /** A uniform real number in [0, 1). */
  nextDouble(): number;
  /** A uniform boolean. */
  nextBool(): boolean;
}

const TWO_POW_32 = 0x1_0000_0000;
const TWO_POW_53 = 2 ** 53;

/** Secure random numbers from the Web Crypto API (`crypto.getRandomValues`). */
export class CryptoRandom implements SecureRandom {
  private readonly buffer = new Uint32Array(2);

  nextInt(max: number): number {
    if (!Number.isSafeInteger(max) || max < 1) {
      throw new RangeError('max must be a positive safe integer');
    }
    // Rejection sampling keeps every value equally likely.
    const span = max <= TWO_POW_32 ? TWO_POW_32 : TWO_POW_53;
    const limit = span - (span % max);
    for (;;) {
      const value = span === TWO_POW_32 ? this.bits32() : this.bits53();
      if (value < limit) return value % max;
    }
  }

  nextDouble(): number {
    return this.bits53() / TWO_POW_53;
  }

  nextBool(): boolean {
    return (this.bits32() & 1) === 1;
  }

  private bits32(): number {
    globalThis.crypto.getRandomValues(this.buffer);
    return this.buffer[0]!;
  }

  /** 53 uniform bits: 21 from one word and 32 from the other. */
  private bits53(): number {
    globalThis.crypto.getRandomValues(this.buffer);
    return (this.buffer[0]! >>> 11) * TWO_POW_32 + this.buffer[1]!;
  }
}
