import appConfig from '../../app.json';

import { BRAND } from './brand';

test('the compiled-in name, version and build code match the app config', () => {
  expect(BRAND.name).toBe(appConfig.expo.name);
  expect(BRAND.version).toBe(appConfig.expo.version);
  expect(BRAND.buildCode).toBe(appConfig.expo.android.versionCode);
});
