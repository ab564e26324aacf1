// Imported first by the server's render entry: modules that read the window's size when
// they load (the navigation bars' title width) read the size the server draws at, not
// react-native-web's zero, so the bars come out as the browser draws them at that size.
import { Dimensions } from 'react-native';

import { SERVER_WINDOW } from '../common/hydration';

const size = { ...SERVER_WINDOW, scale: 1, fontScale: 1 };
(Dimensions as unknown as { set(dimensions: { window: typeof size; screen: typeof size }): void }).set({ window: size, screen: size });
