/** The slider's index kept within a list that a refresh may have shortened. */
export const sliderIndex = (current: number, count: number): number =>
  count <= 0 ? 0 : Math.min(Math.max(current, 0), count - 1);
