/** Development web builds only: the recording fake, with its controls on the development global. */
import { installDevGlobal } from '../recording.dev';
import { DouYinModule } from './fake';

installDevGlobal();

export const devDouYinModule = DouYinModule;
