// Plain-Node tests have no native module behind expo-constants: they get the
// settings that app.config.ts gives a development build.
import appConfig from '../app.config';

const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
const Constants = { expoConfig: { extra: config.extra } };
export default Constants;
