// The pull-down gesture's component with its styles. The screens that offer it fetch it with
// the landing screens' code (see vite.config.ts), so the entry does not carry it.
import 'vant/es/pull-refresh/style/index';

export { PullRefresh } from 'vant/es/pull-refresh';
