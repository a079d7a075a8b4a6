// The registration form as the app sends it, for the service suites and the browser flows
// alike (no imports: both load it).

let registrations = 0;

/** A whole registration form as the app sends it, with a user name and address no earlier call gave. */
export function registrationForm(over: Record<string, string> = {}): Record<string, string> {
  registrations += 1;
  return {
    email: `entrant${registrations}@example.com`,
    password: 'Fairway2024',
    platform: '1',
    lang: '1',
    username: `entrant${registrations}x`,
    name: 'Somchai',
    surname: 'Jaidee',
    mobile: '0812345678',
    gender: '1',
    birthday: '05/01/1995',
    country: '73',
    image: '',
    filename: '',
    ...over,
  };
}
