// Header icons drawn in currentColor, inlined so they take the header's text colour.
import back from '../../static/images/icons/back.svg?raw';
import home from '../../static/images/icons/home.svg?raw';
import location from '../../static/images/icons/location.svg?raw';

export const ICONS = { back, home, location } as const;
export type IconName = keyof typeof ICONS;
