// The main roads in WebKit, the engine of every iPhone browser: WebKitGTK's MiniBrowser over W3C WebDriver.
import { walkRoads } from '../support/engines/roads';
import { webkit } from '../support/engines/webkit';

walkRoads(webkit);
