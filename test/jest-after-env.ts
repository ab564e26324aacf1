// A fresh machine has no transform cache: the first screen a test file opens is
// compiled while the test waits for it, which can take seconds.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 10000 });
