/** Points in one drawn piece of a trail; pieces share their joints, so the line is unbroken. */
export const TRAIL_CHUNK = 64;

/**
 * A growing trail drawn as pieces of at most `TRAIL_CHUNK` points. A trail that grew by
 * appending (the same points first, in the same order) converts and hands on only what was
 * added: every full piece keeps its array, so neither Leaflet nor the native map redraws it,
 * and a cycle costs the same after eight hours as after eight seconds. Any other change starts
 * again from the first point.
 */
export class TrailChunks<P, Q> {
  private first: P | undefined;
  private last: P | undefined;
  private taken = 0;
  private pieces: Q[][] = [];

  constructor(private readonly convert: (point: P) => Q | null) {}

  /** The pieces; a piece's array changes only when points were added to it. */
  get chunks(): readonly (readonly Q[])[] {
    return this.pieces;
  }

  /**
   * Follows `list`; answers the index of the first piece that changed (`pieces.length` when
   * none did), and whether every piece was made anew.
   */
  update(list: readonly P[]): { from: number; reset: boolean } {
    const grown =
      this.taken > 0 &&
      list.length >= this.taken &&
      list[0] === this.first &&
      list[this.taken - 1] === this.last;
    const reset = !grown;
    if (reset) {
      this.pieces = [];
      this.taken = 0;
      this.first = list[0];
    }
    let from = reset ? 0 : Math.max(0, this.pieces.length - 1);
    if (!reset && list.length === this.taken) return { from: this.pieces.length, reset };
    let piece = this.pieces[this.pieces.length - 1];
    // The piece being extended gets a fresh array, so a view that compares by identity sees it.
    if (piece) {
      piece = piece.slice();
      this.pieces[this.pieces.length - 1] = piece;
    }
    for (let i = this.taken; i < list.length; i++) {
      const at = this.convert(list[i]!);
      if (at === null) continue;
      if (!piece || piece.length >= TRAIL_CHUNK) {
        const joint = piece?.[piece.length - 1];
        piece = joint === undefined ? [] : [joint];
        if (this.pieces.length === 0) from = 0;
        this.pieces.push(piece);
      }
      piece.push(at);
    }
    this.taken = list.length;
    this.last = list[list.length - 1];
    return { from, reset };
  }
}
