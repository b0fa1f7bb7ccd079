export interface DemoSignIn {
  readonly dealer_code: string;
  readonly phone: string;
  readonly full_name: string;
  readonly session_expired: number;
}

export interface StartBannerFacts {
  readonly address: string;
  readonly dbPath: string;
  /** Whether this start seeded the database; only then are the sign-ins known to be the demo ones. */
  readonly seeded: boolean;
  readonly members: readonly DemoSignIn[];
  /** The built-in demo password, or null when DEMO_PASSWORD was set (a set secret is never echoed). */
  readonly defaultPassword: string | null;
}

/** What the server prints on start: its address, and the demo sign-ins when it has just seeded them. */
export function startBanner({ address, dbPath, seeded, members, defaultPassword }: StartBannerFacts): string {
  const lines = [`Pulvana studio server: ${address}/`, `Database: ${dbPath}`];
  if (!seeded) {
    lines.push(
      'The database was seeded before: its members keep the passwords they had then (see backend/README.md).',
    );
    return lines.join('\n');
  }
  const password = defaultPassword ?? 'the DEMO_PASSWORD you set';
  lines.push(
    'Demo sign-ins (dealer code / phone / password):',
    ...members.map(
      (m) =>
        `  ${m.dealer_code} / ${m.phone} / ${password}   ${m.full_name}` +
        (m.session_expired ? ' (the server reports the session as expired)' : ''),
    ),
  );
  return lines.join('\n');
}
