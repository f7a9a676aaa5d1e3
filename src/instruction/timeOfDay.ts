/** A picked time of day, 24-hour. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}
