/** Points in one drawn piece of a trail; pieces share their joints, so the line is unbroken. */
export const TRAIL_CHUNK = 64;

/**
 * Follows a trail handed over again and again: tells a trail that grew by appending (the same
 * points first, in the same order; the same list or a shallow copy) from any other change, and
 * answers only what was added, in constant time for a shared list.
 */
export class TrailFollower<P> {
  private first: P | undefined;
  private last: P | undefined;
  private taken = 0;

  /** `reset`: start again from `added`, which is then the whole list. */
  follow(list: readonly P[]): { reset: boolean; added: readonly P[] } {
    const grown =
      this.taken > 0 &&
      list.length >= this.taken &&
      list[0] === this.first &&
      list[this.taken - 1] === this.last;
    const added = grown ? list.slice(this.taken) : list;
    this.first = list[0];
    this.last = list[list.length - 1];
    this.taken = list.length;
    return { reset: !grown, added };
  }
}

/**
 * A growing trail drawn as pieces of at most `TRAIL_CHUNK` points. A trail that grew by
 * appending converts and hands on only what was added: every full piece keeps its array, so
 * the native map redraws only the last line, and a cycle costs the same after eight hours as
 * after eight seconds. Any other change starts again from the first point.
 */
export class TrailChunks<P, Q> {
  private readonly follower = new TrailFollower<P>();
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
    const { reset, added } = this.follower.follow(list);
    if (reset) this.pieces = [];
    if (added.length === 0) return { from: reset ? 0 : this.pieces.length, reset };
    let from = Math.max(0, this.pieces.length - 1);
    let piece = this.pieces[this.pieces.length - 1];
    // The piece being extended gets a fresh array, so a view that compares by identity sees it.
    if (piece) {
      piece = piece.slice();
      this.pieces[this.pieces.length - 1] = piece;
    }
    for (const point of added) {
      const at = this.convert(point);
      if (at === null) continue;
      if (!piece || piece.length >= TRAIL_CHUNK) {
        const joint = piece?.[piece.length - 1];
        piece = joint === undefined ? [] : [joint];
        if (this.pieces.length === 0) from = 0;
        this.pieces.push(piece);
      }
      piece.push(at);
    }
    return { from, reset };
  }
}
