/**
 * Cookie sessions, kept in memory. The cookie holds only a random id; what it
 * stands for (the account, or the one device of a device-number login) stays
 * on the server.
 */
import { randomBytes } from 'node:crypto';

export const SESSION_COOKIE = 'ROVANTA_SESSION';

const REMEMBERED_MS = 30 * 24 * 3600_000;
const UNREMEMBERED_MS = 24 * 3600_000;
/** Oldest sessions give way beyond this, so a login loop cannot exhaust memory. */
const MAX_SESSIONS = 10_000;

export interface Session {
  id: string;
  /** The logged-in account; for a device-number login, the account owning the device. */
  accountId: number;
  /** Set for a login with a device number: the session sees only this device. */
  imei?: string;
  rememberMe: boolean;
  createdAt: number;
  lastSeen: number;
}

export class SessionStore {
  private readonly sessions = new Map<string, Session>();

  constructor(private readonly now: () => number) {}

  create(fields: Pick<Session, 'accountId' | 'imei' | 'rememberMe'>): Session {
    const t = this.now();
    const session: Session = {
      ...fields,
      id: randomBytes(24).toString('base64url'),
      createdAt: t,
      lastSeen: t,
    };
    this.sessions.set(session.id, session);
    while (this.sessions.size > MAX_SESSIONS) {
      const oldest = this.sessions.keys().next().value;
      if (oldest === undefined) break;
      this.sessions.delete(oldest);
    }
    return session;
  }

  /** The live session of a cookie value; an idle one past its lifetime is dropped. */
  get(id: string | undefined): Session | undefined {
    if (!id) return undefined;
    const session = this.sessions.get(id);
    if (!session) return undefined;
    const t = this.now();
    const lifetime = session.rememberMe ? REMEMBERED_MS : UNREMEMBERED_MS;
    if (t - session.lastSeen > lifetime) {
      this.sessions.delete(id);
      return undefined;
    }
    session.lastSeen = Math.max(session.lastSeen, t);
    return session;
  }

  end(id: string | undefined): void {
    if (id) this.sessions.delete(id);
  }

  /** Ends the account-name sessions of an account except one (a password change); answers how many. */
  endOthers(accountId: number, keepId: string | undefined): number {
    let n = 0;
    for (const [id, session] of this.sessions) {
      if (session.accountId === accountId && !session.imei && id !== keepId) {
        this.sessions.delete(id);
        n++;
      }
    }
    return n;
  }

  /** Ends every session; answers how many there were. */
  endAll(): number {
    const n = this.sessions.size;
    this.sessions.clear();
    return n;
  }
}

/** The session id of a `Cookie` request header, if it carries one. */
export function readSessionCookie(header: string | undefined): string | undefined {
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === SESSION_COOKIE) {
      const value = part.slice(eq + 1).trim();
      return value.startsWith('"') && value.endsWith('"') ? value.slice(1, -1) : value;
    }
  }
  return undefined;
}

/**
 * The `Set-Cookie` value of a session. A remembered login keeps its cookie for
 * the session's lifetime; otherwise it lasts as long as the browser session.
 * Session ids are base64url, so they need no escaping.
 */
export function sessionCookie(session: Session): string {
  const maxAge = session.rememberMe ? `; Max-Age=${REMEMBERED_MS / 1000}` : '';
  return `${SESSION_COOKIE}=${session.id}; Path=/; HttpOnly; SameSite=Lax${maxAge}`;
}
