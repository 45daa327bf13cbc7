/** Gives a uniform pseudo-random integer from 0 up to, not including, `bound`. */
export type RandomSource = (bound: number) => number;

let current: RandomSource = (bound) => Math.floor(Math.random() * bound);

export function randomInt(bound: number): number {
  return current(bound);
}

export function setRandomSource(next: RandomSource): void {
  current = next;
}
