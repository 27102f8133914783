// The main roads in Gecko: Firefox ESR over WebDriver BiDi.
import { walkRoads } from '../support/engines/roads';
import { firefox } from '../support/engines/firefox';

walkRoads(firefox);
