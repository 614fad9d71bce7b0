// Writes one field of a record that a screen edits in place (a save hook or
// a choice). A call rather than an assignment in the screen's body, so the
// record handed out by the step's hook stays visibly the caller's own object.

export function assign<T extends object, K extends keyof T>(record: T, key: K, value: T[K]): void {
  record[key] = value;
}
