// React Navigation warns (once per message) when its state holds something other than
// data: a function, a class with its own tag, a promise. Route params carry data only.
const WARNING = 'Non-serializable values were found in the navigation state';

/** Fails every test of the file during which that warning was written. */
export function failOnNonSerializableState(): void {
  let warn: jest.SpyInstance | undefined;
  beforeEach(() => {
    // Other warnings still reach the console as before.
    warn = jest.spyOn(console, 'warn');
  });
  afterEach(() => {
    const found = (warn?.mock.calls ?? [])
      .map((c) => String(c[0]))
      .filter((t) => t.includes(WARNING));
    warn?.mockRestore();
    expect(found).toEqual([]);
  });
}
