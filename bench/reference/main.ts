// The benchmark's reference: the least a Vue + Vant page with a carousel, tabs and a list of
// ten pictures can be, built and served the same way as the app.
import { createApp } from 'vue';
import Reference from './Reference.vue';

createApp(Reference).mount('#app');
