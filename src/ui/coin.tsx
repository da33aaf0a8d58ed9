import './design.css';

export interface CoinProps {
  size: number;
  bright?: boolean;
}

/** Size of the coin's letter: 0.52 of the diameter. */
export const coinLetterSize = (size: number): number => Math.round(size * 0.52 * 100) / 100;

/** The round coin token; grey marks a home coin that is recharging. */
export function Coin({ size, bright = true }: CoinProps) {
  return (
    <span
      className={bright ? 'coin' : 'coin coin--grey'}
      style={{ width: size, height: size, fontSize: coinLetterSize(size) }}
      aria-hidden="true"
    >
      P
    </span>
  );
}
