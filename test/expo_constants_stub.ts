// Plain-Node tests have no native module behind expo-constants: the build settings
// then take their development defaults.
const Constants = { expoConfig: { extra: {} } };
export default Constants;
