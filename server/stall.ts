// The test-mode stall switch: requests to a stalled path get no answer until
// the switch is released (then 503), so a browser or store test can show a
// request running past the app's time limit without waiting for the real one.

export class StallSwitch {
  private readonly prefixes = new Set<string>();
  private waiting: (() => void)[] = [];

  /** Holds every later request whose path starts with `prefix`. */
  stall(prefix: string): void {
    this.prefixes.add(prefix);
  }

  /** Whether a request to `url` is held. */
  holds(url: string): boolean {
    const pathname = url.split('?')[0];
    for (const p of this.prefixes) if (pathname.startsWith(p)) return true;
    return false;
  }

  /** Resolves when the switch is released. */
  hold(): Promise<void> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Lets every held request go on (to a 503) and stalls nothing more. */
  release(): void {
    this.prefixes.clear();
    const waiting = this.waiting;
    this.waiting = [];
    for (const go of waiting) go();
  }
}
