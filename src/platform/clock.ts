import { DateTime } from '../data/date_time';

export type Clock = {
  /** The current local time, with microseconds where the platform has them. */
  now(): DateTime;
};

export type RandomSource = {
  /** A whole number in [0, bound). */
  nextInt(bound: number): number;
};

export const systemClock: Clock = { now: () => DateTime.now() };

export const systemRandom: RandomSource = {
  nextInt: (bound) => Math.floor(Math.random() * bound),
};
