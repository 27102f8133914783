// The user centre's pictures, drawn inline: a picture element showing an SVG builds a document
// of its own for each picture while the screen is first drawn, which inline drawing does not.
import avatar from '../../static/images/avatar.svg?raw';
import arrow from '../../static/images/icons/arrow-right.svg?raw';
import memberOn from '../../static/images/mine/member-on.svg?raw';
import memberOff from '../../static/images/mine/member-off.svg?raw';
import recharge from '../../static/images/mine/recharge.svg?raw';
import cards from '../../static/images/mine/cards.svg?raw';
import history from '../../static/images/mine/history.svg?raw';
import info from '../../static/images/mine/info.svg?raw';
import service from '../../static/images/mine/service.svg?raw';
import phone from '../../static/images/mine/phone.svg?raw';
import unpaid from '../../static/images/mine/unpaid.svg?raw';
import paid from '../../static/images/mine/paid.svg?raw';
import cancelled from '../../static/images/mine/cancelled.svg?raw';
import done from '../../static/images/mine/done.svg?raw';

export const MINE_ICONS = { avatar, arrow, memberOn, memberOff, recharge, cards, history, info, service, phone, unpaid, paid, cancelled, done } as const;
export type MineIconName = keyof typeof MINE_ICONS;
