/**
 * Keeps the user's latest choice on screen when replies come back out of
 * order. Each request of one kind draws a ticket when it is sent; its reply is
 * taken only when no reply to a newer request of that kind has been taken. A
 * slow server still updates the screen (an older reply is taken while nothing
 * newer has arrived), but it can never cover a newer reply.
 */
export class LatestRequest {
  private issued = 0;
  private newestTaken = 0;

  /** Draws the ticket of a request about to be sent. */
  issue(): RequestTicket {
    const sequence = ++this.issued;
    return {
      take: () => {
        if (sequence <= this.newestTaken) return false;
        this.newestTaken = sequence;
        return true;
      },
      isStale: () => sequence <= this.newestTaken,
      isSuperseded: () => sequence < this.newestTaken,
    };
  }
}

/** One request's right to put its reply on screen. */
export interface RequestTicket {
  /** True when the reply may be shown (and marks it shown); false when a newer reply was taken. */
  take(): boolean;
  /** True when a reply to a newer request of the kind has been taken already. */
  isStale(): boolean;
  /**
   * True when a reply to a newer request has been taken since this one's: for a reply that was
   * taken and is still being worked into the screen a piece at a time.
   */
  isSuperseded(): boolean;
}

/** One guard per kind of request ("selected device", "page 3", ...). */
export class LatestRequests {
  private readonly guards = new Map<string, LatestRequest>();

  /** Draws a ticket for a request of `kind`. */
  issue(kind: string): RequestTicket {
    let guard = this.guards.get(kind);
    if (!guard) {
      guard = new LatestRequest();
      this.guards.set(kind, guard);
    }
    return guard.issue();
  }
}
