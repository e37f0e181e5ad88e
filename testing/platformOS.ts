// Running a stretch of a test as another platform would: `runOn('web')` makes `Platform.OS` read
// "web" until the test ends, when it reads the test default ("ios") again.
import { Platform } from 'react-native';

const replaced: { restore: () => void }[] = [];

export function runOn(os: typeof Platform.OS) {
  replaced.push(jest.replaceProperty(Platform, 'OS', os));
}

afterEach(() => {
  replaced.splice(0).reverse().forEach((property) => property.restore());
});
