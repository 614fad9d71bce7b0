// Base class of every store: listeners are told after each change. A listener
// typically schedules a React redraw, which runs after the notifying step has
// finished.

export type Listener = () => void;

export class ChangeNotifier {
  private _listeners = new Set<Listener>();

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  notifyListeners(): void {
    for (const l of [...this._listeners]) {
      try {
        l();
      } catch (e) {
        console.error('A store listener failed', e);
      }
    }
  }
}
