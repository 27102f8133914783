// The main roads in Chromium 80, the engine of Android WebViews never updated.
import { walkRoads } from '../support/engines/roads';
import { chromium80 } from '../support/engines/oldChromium';

walkRoads(chromium80);
