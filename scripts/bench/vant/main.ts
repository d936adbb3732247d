// A plain Vant page: a tab bar of four and a button.
import { createApp } from 'vue';
import App from './App.vue';

createApp(App).mount('#app');
