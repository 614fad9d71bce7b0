// Types of host_kind.js (plain JS, shared with app.config.js).

export type HostKind = 'loopback' | 'private' | 'public';
export type BuildProfile = 'development' | 'preview' | 'production';

export const BUILD_PROFILES: readonly BuildProfile[];

/** Where a URL's host lies (the host as written in the URL, brackets around IPv6 allowed). */
export function hostKind(hostname: string): HostKind;

/** Whether a build of `profile` may send a session or personal data over plain http to `hostname`. */
export function plainHttpAllowed(hostname: string, profile: BuildProfile): boolean;
