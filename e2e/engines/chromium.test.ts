// The main roads in current Chromium.
import { walkRoads } from '../support/engines/roads';
import { currentChromium } from '../support/engines/playwright';

walkRoads(currentChromium);
