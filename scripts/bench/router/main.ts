// A plain Vant + vue-router app with the bench's road: two tabs (the second lazy, as every page of the
// app is), a lazy pushed page and back.
import { createApp } from 'vue';
import { createRouter, createWebHashHistory } from 'vue-router';
import App from './App.vue';
import Home from './Home.vue';

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', component: Home },
    { path: '/user', component: () => import('./User.vue') },
    { path: '/set', component: () => import('./Set.vue') },
  ],
});
createApp(App).use(router).mount('#app');
// the bench opens and closes pages through it when it measures the heap
(globalThis as Record<string, unknown>).__router = router;
