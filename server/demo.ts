// The demo facilitator that every fresh server holds. Its password is a
// setting (VAROKA_DEMO_PASSWORD); the default is the one the README names.

export const DEFAULT_DEMO_PASSWORD = 'varoka-demo';

export const DEMO_FACILITATOR = {
  userId: 'tfl-demo-0001',
  identificationNumber: '3273010101900001',
  fullName: 'Fasilitator Demo',
  email: 'demo@varoka.example',
  mobileNumber: '081200000001',
  userType: 'TFL',
} as const;

/** The demo password: VAROKA_DEMO_PASSWORD when set and not empty, else the default. */
export function demoPassword(env: NodeJS.ProcessEnv = process.env): string {
  const v = env.VAROKA_DEMO_PASSWORD;
  return v !== undefined && v !== '' ? v : DEFAULT_DEMO_PASSWORD;
}
