// The root composition: the session store, made once, and the five feature
// stores, each made on first lookup and made anew whenever the session store
// notifies a change.

import { Rembuk } from '../models/rembuk';
import { ChangeNotifier, Listener } from './change_notifier';
import { CpbFeasibleProvider } from './cpb_feasible_provider';
import { CpbProvider } from './cpb_provider';
import { CpbSubmittedProvider } from './cpb_submitted_provider';
import { PBProvider } from './pb_provider';
import { RembukDocProvider } from './rembuk_doc_provider';
import { UserProvider } from './user_provider';

export type StoreClass<T extends ChangeNotifier = ChangeNotifier> = abstract new (
  ...args: any[]
) => T;

interface StoreRule<T extends ChangeNotifier> {
  store: StoreClass<T>;
  create: () => T;
  /**
   * Makes the next store from the previous one. `carryOver` is true only when
   * the session's user is the one the previous store was made for, so one
   * facilitator's records never reach the next facilitator's stores.
   */
  update: (userId: string | null, previous: T, carryOver: boolean) => T;
}

function rule<T extends ChangeNotifier>(r: StoreRule<T>): StoreRule<T> {
  return r;
}

/** The five feature stores in their declared order. */
export const STORE_RULES = [
  rule({
    store: CpbProvider,
    create: () => new CpbProvider([], ''),
    update: (userId, prev, carry) => new CpbProvider(carry ? prev.items : [], userId),
  }),
  rule({
    store: CpbSubmittedProvider,
    create: () => new CpbSubmittedProvider([]),
    update: (_userId, prev, carry) => new CpbSubmittedProvider(carry ? prev.items : []),
  }),
  rule({
    store: CpbFeasibleProvider,
    create: () => new CpbFeasibleProvider([], ''),
    update: (userId, prev, carry) => new CpbFeasibleProvider(carry ? prev.items : [], userId),
  }),
  rule({
    store: RembukDocProvider,
    create: () => new RembukDocProvider([], '', Rembuk.empty()),
    update: (userId, prev, carry) =>
      carry
        ? new RembukDocProvider(prev.items, userId, prev.rembukData)
        : new RembukDocProvider([], userId, Rembuk.empty()),
  }),
  rule({
    store: PBProvider,
    create: () => new PBProvider(''),
    update: (userId) => new PBProvider(userId),
  }),
] as const;

interface Slot {
  store: ChangeNotifier;
  /** The session user id the store was made for. */
  userId: string | null;
}

export class RootStores {
  readonly user: UserProvider;
  private readonly slots = new Map<StoreClass, Slot>();
  private readonly listeners = new Set<Listener>();
  private _version = 0;

  constructor(user: UserProvider) {
    this.user = user;
    user.addListener(this.onSessionChange);
  }

  /** Grows on every replacement of a store; lets screens know to look up again. */
  get version(): number {
    return this._version;
  }

  /** The current store of the class, made on first lookup. */
  get<T extends ChangeNotifier>(cls: StoreClass<T>): T {
    if ((cls as StoreClass) === UserProvider) return this.user as unknown as T;
    let slot = this.slots.get(cls);
    if (!slot) {
      const r = ruleFor(cls);
      const initial = r.create();
      const userId = this.user.userId;
      // The update rule runs at once with the initial object as the previous
      // one; that object holds nothing to carry over.
      slot = { store: r.update(userId, initial, false), userId };
      this.slots.set(cls, slot);
    }
    return slot.store as T;
  }

  /** Told whenever a store is replaced. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.user.removeListener(this.onSessionChange);
  }

  private onSessionChange = (): void => {
    const userId = this.user.userId;
    for (const [cls, slot] of this.slots) {
      const r = ruleFor(cls);
      const carry = slot.userId === userId && userId !== null;
      this.slots.set(cls, { store: r.update(userId, slot.store, carry), userId });
    }
    this._version++;
    for (const l of [...this.listeners]) l();
  };
}

function ruleFor(cls: StoreClass): StoreRule<ChangeNotifier> {
  const r = STORE_RULES.find((x) => (x.store as StoreClass) === cls);
  if (!r) throw new Error(`No store rule for ${cls.name}`);
  return r as unknown as StoreRule<ChangeNotifier>;
}
