// Everything the local back end holds, in memory: facilitators, bearer
// tokens, submitted records and the stored photo files.

import { randomBytes, randomUUID } from 'node:crypto';

import type { JsonValue } from '../src/platform/json';
import { DEMO_FACILITATOR } from './demo';
import { burnPasswordCheck, hashPassword, type PasswordHash, verifyPassword } from './passwords';
import { FileStore } from './uploads';

export interface Facilitator {
  userId: string;
  username: string;
  identificationNumber: string;
  fullName: string;
  email: string;
  mobileNumber: string;
  userType: string;
  /** Address of the identity-card photo, or "". */
  identificationImage: string;
  password: PasswordHash;
}

export interface NewFacilitator {
  userId?: string;
  username: string;
  password: string;
  identificationNumber: string;
  fullName: string;
  email: string;
  mobileNumber: string;
  userType?: string;
  identificationImage?: string;
}

export interface SubmittedRecord {
  id: string;
  userId: string;
  /** The record as stored: photos replaced by their addresses. */
  record: JsonValue;
  /** A candidate the programme has verified as an aid recipient (set by a test route or seed). */
  verified?: boolean;
}

export interface Session {
  token: string;
  userId: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

export class ServerState {
  readonly facilitators = new Map<string, Facilitator>();
  readonly sessions = new Map<string, Session>();
  readonly files = new FileStore();
  /** Submitted candidate surveys, in the order received. */
  readonly candidates: SubmittedRecord[] = [];
  /** Progress records and meeting documents per facilitator. */
  readonly progress = new Map<string, JsonValue[]>();
  readonly meetingDocuments = new Map<string, JsonValue[]>();
  /** First-version progress uploads: whole candidate records, the latest per facilitator and id. */
  readonly firstVersionProgress: SubmittedRecord[] = [];

  constructor(private readonly demoPassword: string) {
    this.reset();
  }

  /** Back to a fresh server: only the demo facilitator, no tokens, no records. */
  reset(): void {
    this.facilitators.clear();
    this.sessions.clear();
    this.files.clear();
    this.candidates.length = 0;
    this.progress.clear();
    this.meetingDocuments.clear();
    this.firstVersionProgress.length = 0;
    this.addFacilitator({
      ...DEMO_FACILITATOR,
      username: DEMO_FACILITATOR.identificationNumber,
      password: this.demoPassword,
    });
  }

  addFacilitator(f: NewFacilitator): Facilitator {
    const stored: Facilitator = {
      userId: f.userId ?? randomUUID(),
      username: f.username,
      identificationNumber: f.identificationNumber,
      fullName: f.fullName,
      email: f.email,
      mobileNumber: f.mobileNumber,
      userType: f.userType ?? 'TFL',
      identificationImage: f.identificationImage ?? '',
      password: hashPassword(f.password),
    };
    this.facilitators.set(stored.userId, stored);
    return stored;
  }

  /** The facilitator whose user name and password these are, or null. */
  checkLogin(username: string, password: string): Facilitator | null {
    const f = this.findFacilitator((x) => x.username === username);
    if (f === undefined) {
      burnPasswordCheck(password);
      return null;
    }
    return verifyPassword(password, f.password) ? f : null;
  }

  findFacilitator(test: (f: Facilitator) => boolean): Facilitator | undefined {
    for (const f of this.facilitators.values()) if (test(f)) return f;
    return undefined;
  }

  issueToken(userId: string, now: number, lifetimeSeconds: number): Session {
    const session = {
      token: randomBytes(32).toString('base64url'),
      userId,
      expiresAt: now + lifetimeSeconds * 1000,
    };
    this.sessions.set(session.token, session);
    return session;
  }

  /** The live session of a token, or null (unknown or expired; an expired one is dropped). */
  sessionOf(token: string, now: number): Session | null {
    const s = this.sessions.get(token);
    if (s === undefined) return null;
    if (s.expiresAt <= now) {
      this.sessions.delete(token);
      return null;
    }
    return s;
  }

  candidatesOf(userId: string): SubmittedRecord[] {
    return this.candidates.filter((c) => c.userId === userId);
  }

  /**
   * Marks the facilitator's submitted candidates with this id as verified
   * aid recipients; gives how many were marked.
   */
  markVerified(userId: string, id: string): number {
    let marked = 0;
    for (const c of this.candidates) {
      if (c.userId === userId && c.id === id) {
        c.verified = true;
        marked++;
      }
    }
    return marked;
  }

  /** The facilitator's verified aid recipients, in the order submitted. */
  verifiedCandidatesOf(userId: string): SubmittedRecord[] {
    return this.candidatesOf(userId).filter((c) => c.verified === true);
  }

  /** The latest submitted record with this id, whoever submitted it. */
  candidateById(id: string): SubmittedRecord | undefined {
    for (let i = this.candidates.length - 1; i >= 0; i--)
      if (this.candidates[i].id === id) return this.candidates[i];
    return undefined;
  }

  totalsOf(userId: string): { cpb: number; pb: number; rembuk: number } {
    return {
      cpb: this.candidatesOf(userId).length,
      pb: this.progress.get(userId)?.length ?? 0,
      rembuk: this.meetingDocuments.get(userId)?.length ?? 0,
    };
  }
}
