/** A whole number drawn evenly from `min` to `max`, both included. */
export function randomIntInRange(min: number, max: number): number {
  if (max < min) throw new RangeError(`the maximum ${max} is less than the minimum ${min}`);
  return min + Math.floor(Math.random() * (max - min + 1));
}
