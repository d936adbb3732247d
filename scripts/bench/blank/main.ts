// The plainest Vue page: one line of text.
import { createApp, h } from 'vue';

createApp({ render: () => h('p', '岚汐卡途') }).mount('#app');
