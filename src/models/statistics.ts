/*
 * Turns a JSON object into a fixed set of numbers, with 0 in place of an absent figure. One key
 * list drives the type of the constructor's argument, the decoding loop and the public list of
 * keys, while the fields and their defaults are written out one by one.
 */
import { JsonReader } from './json';

/**
 * "as const" keeps the literal names, from which StatisticsKey becomes a union instead of plain
 * string. A key added here also needs a field and a constructor line, or its value is read and
 * then dropped.
 */
const KEYS = [
  'progress_percentage',
  'calories_burnt',
  'calories_burnt_percentage',
  'trained_for',
  'trained_for_percentage',
  'global_calories_burnt',
  'global_calories_burnt_percentage',
  'global_trained_for',
  'global_trained_for_percentage',
] as const;

type StatisticsKey = (typeof KEYS)[number];

/** The nine training figures of the profile. */
export class Statistics {
  readonly progress_percentage: number;
  readonly calories_burnt: number;
  readonly calories_burnt_percentage: number;
  readonly trained_for: number;
  readonly trained_for_percentage: number;
  readonly global_calories_burnt: number;
  readonly global_calories_burnt_percentage: number;
  readonly global_trained_for: number;
  readonly global_trained_for_percentage: number;

  constructor(values: Partial<Record<StatisticsKey, number>> = {}) {
    this.progress_percentage = values.progress_percentage ?? 0;
    this.calories_burnt = values.calories_burnt ?? 0;
    this.calories_burnt_percentage = values.calories_burnt_percentage ?? 0;
    this.trained_for = values.trained_for ?? 0;
    this.trained_for_percentage = values.trained_for_percentage ?? 0;
    this.global_calories_burnt = values.global_calories_burnt ?? 0;
    this.global_calories_burnt_percentage = values.global_calories_burnt_percentage ?? 0;
    this.global_trained_for = values.global_trained_for ?? 0;
    this.global_trained_for_percentage = values.global_trained_for_percentage ?? 0;
  }

  static readonly keys: readonly StatisticsKey[] = KEYS;

  /**
   * All nine figures or none: when one key is missing or not a number, every figure reads 0. Only a
   * value that is not an object fails.
   */
  static fromJson(json: unknown, path = 'Statistics'): Statistics {
    const r = JsonReader.of(json, path);
    const values: Partial<Record<StatisticsKey, number>> = {};
    for (const key of KEYS) {
      const value = r.raw(key);
      // Numeric strings such as "12" count as unusable too. With progress_percentage 40 and
      // calories_burnt null, the fresh object discards the 40 already collected.
      if (typeof value !== 'number' || !Number.isFinite(value)) return new Statistics();
      values[key] = value;
    }
    return new Statistics(values);
  }
}
