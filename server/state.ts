// Everything the local back end holds, in memory: facilitators, bearer
// tokens, submitted records and the stored photo files.

import { randomBytes, randomUUID } from 'node:crypto';

import { REMBUK_LISTS } from '../src/models/rembuk/rembuk';
import { isJsonObject, type JsonObject, type JsonValue } from '../src/platform/json';
import { DEMO_FACILITATOR } from './demo';
import {
  burnPasswordCheck,
  hashPasswordSync,
  isPasswordHash,
  type PasswordHash,
  verifyPassword,
} from './passwords';
import { StallSwitch } from './stall';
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
  /** In the clear (hashed here), or already hashed. */
  password: string | PasswordHash;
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
  /** Marked by the programme as a verified aid recipient (a test route or seed sets it). */
  verified?: boolean;
}

/** A progress record uploaded for one recipient. */
export interface RecipientProgress {
  /** As stored: photos replaced by their addresses. */
  record: JsonValue;
}

/** A first-version progress upload: the whole candidate record with its progress. */
export type FirstVersionUpload = SubmittedRecord;

export interface Session {
  token: string;
  userId: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

export class ServerState {
  readonly facilitators = new Map<string, Facilitator>();
  readonly sessions = new Map<string, Session>();
  readonly files: FileStore;
  /** Test mode: paths whose requests get no answer (see stall.ts). */
  readonly stalls = new StallSwitch();
  /** Submitted candidate surveys, in the order received. */
  readonly candidates: SubmittedRecord[] = [];
  /** Each facilitator's meeting record (seven lists of documents), as last uploaded. */
  readonly meetingRecords = new Map<string, JsonObject>();
  /** Content-driven progress uploads: facilitator's user id -> recipient id -> latest upload. */
  readonly recipientProgress = new Map<string, Map<string, RecipientProgress>>();
  /** First-version progress uploads: whole candidate records, the latest per facilitator and id. */
  readonly firstVersionProgress: FirstVersionUpload[] = [];

  /**
   * `photoStoreLimit`: the most bytes the stored photo files may take together.
   * `addDemoData`, when given, runs at the end of every reset (the demo data of a normal start).
   */
  constructor(
    private readonly demoPassword: string,
    photoStoreLimit?: number,
    private readonly addDemoData?: (state: ServerState) => void,
  ) {
    this.files = new FileStore(photoStoreLimit);
    this.reset();
  }

  /** Back to a fresh server: only the demo facilitator (and the demo data), no tokens, no other records. */
  reset(): void {
    this.stalls.release();
    this.facilitators.clear();
    this.sessions.clear();
    this.files.clear();
    this.candidates.length = 0;
    this.meetingRecords.clear();
    this.recipientProgress.clear();
    this.firstVersionProgress.length = 0;
    this.addFacilitator({
      ...DEMO_FACILITATOR,
      username: DEMO_FACILITATOR.identificationNumber,
      password: this.demoPassword,
    });
    this.addDemoData?.(this);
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
      password: isPasswordHash(f.password) ? f.password : hashPasswordSync(f.password),
    };
    this.facilitators.set(stored.userId, stored);
    return stored;
  }

  /** The facilitator whose user name and password these are, or null. */
  async checkLogin(username: string, password: string): Promise<Facilitator | null> {
    const f = this.findFacilitator((x) => x.username === username);
    if (f === undefined) {
      await burnPasswordCheck(password);
      return null;
    }
    return (await verifyPassword(password, f.password)) ? f : null;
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

  /** The facilitator's submitted candidates that are marked verified, in the order received. */
  verifiedCandidatesOf(userId: string): SubmittedRecord[] {
    return this.candidates.filter((c) => c.userId === userId && c.verified === true);
  }

  /** Marks the facilitator's submitted candidates with these ids verified; gives how many were found. */
  markVerified(userId: string, ids: readonly string[]): number {
    let found = 0;
    for (const c of this.candidatesOf(userId)) {
      if (ids.includes(c.id)) {
        c.verified = true;
        found++;
      }
    }
    return found;
  }

  /** The latest submitted record with this id, whoever submitted it. */
  candidateById(id: string): SubmittedRecord | undefined {
    for (let i = this.candidates.length - 1; i >= 0; i--)
      if (this.candidates[i].id === id) return this.candidates[i];
    return undefined;
  }

  /** Ids of the facilitator's recipients with an accepted progress upload, in either version. */
  progressRecipientsOf(userId: string): Set<string> {
    const ids = new Set(this.recipientProgress.get(userId)?.keys());
    for (const p of this.firstVersionProgress) if (p.userId === userId) ids.add(p.id);
    return ids;
  }

  totalsOf(userId: string): { cpb: number; pb: number; rembuk: number } {
    return {
      cpb: this.candidatesOf(userId).length,
      pb: this.progressRecipientsOf(userId).size,
      rembuk: meetingDocumentCount(this.meetingRecords.get(userId)),
    };
  }
}

/** The documents in a meeting record's seven lists (null entries are none). */
export function meetingDocumentCount(record: JsonObject | undefined): number {
  let n = 0;
  for (const key of REMBUK_LISTS) {
    const list = record?.get(key);
    if (Array.isArray(list)) n += list.filter((d) => isJsonObject(d)).length;
  }
  return n;
}
