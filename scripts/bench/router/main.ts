// A plain Vant + vue-router app with the bench's roads: tabs (all but the first lazy, as every page of
// the app is), a six-cell pushed page and back, and lazy pages with the same content as the app's
// settings page, coupon folder, membership purchase, wallet, withdrawal records, team and poster tab.
import { createApp } from 'vue';
import { createRouter, createWebHashHistory } from 'vue-router';
import App from './App.vue';
import Home from './Home.vue';

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', component: Home },
    { path: '/user', component: () => import('./User.vue') },
    { path: '/poster', component: () => import('./Poster.vue') },
    { path: '/set', component: () => import('./Set.vue') },
    { path: '/same/set', component: () => import('./SameSet.vue') },
    { path: '/same/coupons', component: () => import('./SameCoupons.vue') },
    { path: '/same/upgrade', component: () => import('./SameUpgrade.vue') },
    { path: '/same/wallet', component: () => import('./SameWallet.vue') },
    { path: '/same/records', component: () => import('./SameRecords.vue') },
    { path: '/same/team', component: () => import('./SameTeam.vue') },
  ],
});
createApp(App).use(router).mount('#app');
// the bench opens pages through it that no control opens, and when it measures the heap
(globalThis as Record<string, unknown>).__router = router;
