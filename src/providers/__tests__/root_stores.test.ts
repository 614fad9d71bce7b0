/*
 * Checks that RootStores makes a store on first lookup, keeps it until the session notifies, and
 * then replaces it, carrying data over only while the same user id stays signed in. Tests get a
 * new session and root from setup, put records straight into the stores with fill where they need
 * data, and drive changes with become. A change replaces store objects instead of updating them,
 * so stores are looked up again after each become; a reference taken earlier still points at the
 * old store.
 */
import { ChangeNotifier } from '../change_notifier';
import { CpbFeasibleProvider } from '../cpb_feasible_provider';
import { CpbProvider } from '../cpb_provider';
import { CpbSubmittedProvider } from '../cpb_submitted_provider';
import { PBProvider } from '../pb_provider';
import { RembukDocProvider } from '../rembuk_doc_provider';
import { RootStores } from '../root_stores';
import { UserProvider } from '../user_provider';
import { CPB } from '../../models/cpb_form';
import { Rembuk, RembukDocumentation } from '../../models/rembuk';

/** A session store whose user id the test sets before notifying. */
class FakeSession extends ChangeNotifier {
  userId: string | null = null;
  become(userId: string | null) {
    // The id must be in place before the notification, because the root builds the new stores from
    // whatever userId holds at that point.
    this.userId = userId;
    this.notifyListeners();
  }
}

function setup() {
  const session = new FakeSession();
  // The double cast hides that FakeSession has only userId and the notifier methods. If RootStores
  // starts to read another UserProvider member, it gets undefined here and the compiler says
  // nothing.
  const root = new RootStores(session as unknown as UserProvider);
  return { session, root };
}

/** Stores with one record each, as after loads under the current user. */
function fill(root: RootStores) {
  const cpb = new CPB();
  // Pushing into the private list stands in for a load. The same CPB object goes into three stores
  // and is returned, so a test can check by identity that the record itself was kept.
  (root.get(CpbProvider) as unknown as { _items: CPB[] })._items.push(cpb);
  (root.get(CpbSubmittedProvider) as unknown as { _items: CPB[] })._items.push(cpb);
  (root.get(CpbFeasibleProvider) as unknown as { _items: CPB[] })._items.push(cpb);
  (root.get(RembukDocProvider) as unknown as { _items: RembukDocumentation[] })._items.push(
    new RembukDocumentation(),
  );
  return cpb;
}

describe('root composition', () => {
  test('stores are made on first lookup, kept until the session changes, and carry a null user id before login', () => {
    const { root } = setup();
    const a = root.get(CpbProvider);
    expect(root.get(CpbProvider)).toBe(a);
    expect(a.userId).toBeNull();
    expect(root.get(CpbFeasibleProvider).userId).toBeNull();
    expect(root.get(RembukDocProvider).userId).toBeNull();
    expect(root.get(PBProvider).userId).toBeNull();
    expect(root.get(RembukDocProvider).rembukData).toEqual(Rembuk.empty());
    expect(root.get(UserProvider)).toBe(root.user);
  });

  test('a session change remakes every store made so far with the session user id and tells subscribers', () => {
    const { session, root } = setup();
    const before = root.get(CpbProvider);
    const replaced = jest.fn();
    root.subscribe(replaced);
    session.become('u1');
    const after = root.get(CpbProvider);
    expect(after).not.toBe(before);
    expect(after.userId).toBe('u1');
    expect(replaced).toHaveBeenCalledTimes(1);
    // A store first looked up after the change is made for the current user.
    expect(root.get(PBProvider).userId).toBe('u1');
  });

  test('the same facilitator keeps the lists (as copies) and the meeting drafts record itself', () => {
    const { session, root } = setup();
    session.become('u1');
    const record = fill(root);
    const drafts = root.get(RembukDocProvider).rembukData;
    // Held so that the new store's array can be compared with it: same record inside, different
    // array.
    const oldList = root.get(CpbProvider).items;
    session.become('u1');
    expect(root.get(CpbProvider).items).toEqual([record]);
    expect(root.get(CpbProvider).items[0]).toBe(record);
    expect(root.get(CpbProvider).items).not.toBe(oldList);
    expect(root.get(CpbSubmittedProvider).items).toEqual([record]);
    expect(root.get(CpbFeasibleProvider).items).toEqual([record]);
    expect(root.get(CpbFeasibleProvider).itemsOffline).toEqual([]);
    expect(root.get(RembukDocProvider).items).toHaveLength(1);
    expect(root.get(RembukDocProvider).rembukData).toBe(drafts);
  });

  test.each([
    ['another facilitator logs in', 'u2'],
    ['the facilitator logs out', null],
  ])('when %s, the new stores start empty', (_what, next) => {
    const { session, root } = setup();
    session.become('u1');
    fill(root);
    const drafts = root.get(RembukDocProvider).rembukData;
    // Makes the old drafts differ from Rembuk.empty(), so the equality check below can tell a
    // fresh object from one carried over.
    drafts.kpb!.push(new RembukDocumentation());
    session.become(next);
    expect(root.get(CpbProvider).items).toEqual([]);
    expect(root.get(CpbSubmittedProvider).items).toEqual([]);
    expect(root.get(CpbFeasibleProvider).items).toEqual([]);
    expect(root.get(RembukDocProvider).items).toEqual([]);
    expect(root.get(RembukDocProvider).rembukData).not.toBe(drafts);
    expect(root.get(RembukDocProvider).rembukData).toEqual(Rembuk.empty());
    expect(root.get(CpbProvider).userId).toBe(next);
  });

  test('logout and a later login of the same facilitator does not bring back the old lists', () => {
    const { session, root } = setup();
    session.become('u1');
    fill(root);
    // The null step already leaves empty stores behind, so the second 'u1' finds nothing to carry
    // over even though the id matches the earlier one.
    session.become(null);
    session.become('u1');
    expect(root.get(CpbProvider).items).toEqual([]);
  });
});
