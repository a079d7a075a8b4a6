import * as cons from './cons_value';

// Constants whose key does not follow from their name.
const RENAMED: Record<string, string> = {
  WO_MINIMUM_USERNAME_LENGTH: 'username_minimum_length',
  WO_PASSWORD_NEW: 'new_password',
  WO_PASSWORD_SAVE: 'save_password',
  WO_PRIVACY_POLICY: 'privacy',
  WO_PRIVACY_POLICY_ENTRY: 'privacy_policy',
  WO_SAVING_PASSWORD: 'wait_saving_password',
};

const textConstants = Object.entries(cons).filter(([name]) => /^(WO_\w+|YES|NO|OK)$/.test(name));

describe('text constants', () => {
  it('are the 171 listed keys, each once', () => {
    expect(cons.TEXT_CONSTANTS).toHaveLength(171);
    expect(new Set(cons.TEXT_CONSTANTS).size).toBe(171);
    expect(textConstants.map(([, key]) => key).sort()).toEqual([...cons.TEXT_CONSTANTS].sort());
  });

  it.each(textConstants)('%s holds the key its name spells', (name, key) => {
    expect(key).toBe(RENAMED[name] ?? name.replace(/^WO_/, '').toLowerCase());
  });
});
